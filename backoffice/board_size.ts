// A job type of any size for tests and benchmarks: `columns` open statuses of
// `jobsPerColumn` jobs each at one branch, every job with all its texts, an owner and a
// picture, as a busy branch has them. It lives in the working data until the next reset.
import type { SeedJob, SeedJobType } from './seed';
import type { BackofficeState } from './state';

export type JobTypeSize = {
  columns: number;
  jobsPerColumn: number;
  name: string;
  branchId?: number;
};

const details = ['กันชนหน้าบุบ', 'พ่นสีประตูหลัง', 'ไฟท้ายแตก'];
const notes = ['<b>ด่วน</b>', 'รอ<i>อะไหล่</i>', 'นัดบ่าย'];
const insurers = ['วิริยะประกันภัย', 'กรุงเทพประกันภัย', 'ทิพยประกันภัย'];
const senders = [
  ['สมชาย', 'ใจดี'],
  ['Jane', 'Cooper'],
  ['ประสิทธิ์', 'มั่นคง'],
];

/** Adds the job type and its jobs; returns the new type's id. */
export function addJobType(state: BackofficeState, size: JobTypeSize): number {
  const branchId = size.branchId ?? 1;
  const typeId = Math.max(...state.jobTypes.map((t) => t.id)) + 1;
  let statusId = Math.max(...state.jobTypes.flatMap((t) => t.statuses.map((s) => s.id))) + 1;
  let jobId = Math.max(100000, ...state.jobs.map((j) => j.id)) + 1;
  const staff = state.staff.filter((s) => s.branchId === branchId);
  const nickNames = [1, 2, 3, 4, 5, 6, 7];
  const type: SeedJobType = { id: typeId, name: size.name, statuses: [] };
  const jobs: SeedJob[] = [];
  for (let c = 0; c < size.columns; c++) {
    const department = state.departments[c % state.departments.length];
    const status = {
      id: statusId++,
      name: `ขั้นตอนที่ ${c + 1}`,
      departmentId: department.id,
      closed: false,
    };
    type.statuses.push(status);
    for (let j = 0; j < size.jobsPerColumn; j++) {
      const id = jobId++;
      const owner = staff[id % staff.length];
      const [senderName, senderLastName] = senders[id % senders.length];
      jobs.push({
        id,
        jobNo: `WB${typeId}-${String(id).padStart(6, '0')}`,
        branchId,
        typeId,
        statusId: status.id,
        plate: `${['กข', 'ฮศ', 'บท', 'ศร'][id % 4]} ${1000 + (id % 9000)}`,
        province: 'กรุงเทพมหานคร',
        nickNameId: nickNames[id % nickNames.length],
        colorName: 'ขาว',
        colorId: 1,
        colorType: 1 + (id % 3),
        color: ['#F5F5F5', '#C62828', '#283593', '#212121'][id % 4],
        senderName,
        senderLastName,
        senderPhone: '081-234-5678',
        insurance: insurers[id % insurers.length],
        detail: details[id % details.length],
        note: notes[id % notes.length],
        numDueDate: String((id % 30) - 10),
        daysIn: id % 20,
        ownerId: owner?.id ?? 0,
        departmentId: department.id,
        receivedBy: staff[0]?.id ?? 0,
        customerId: 500 + (id % 400),
        hasPicture: true,
        qcPassed: 'ผ่าน',
      });
    }
  }
  state.jobTypes.push(type);
  state.jobs.push(...jobs);
  return typeId;
}
