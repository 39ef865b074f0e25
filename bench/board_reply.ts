// A board-sized reply: 12 status columns of 150 jobs each, with every key of the job
// record and Thai texts, about 2 MB of JSON.
const plates = ['กข', 'ฮศ', 'บท', 'ศร', 'นม'];
const models = ['โตโยต้า วีออส', 'ฮอนด้า ซิตี้', 'อีซูซุ ดีแมคซ์', 'มาสด้า 2', 'นิสสัน อัลเมร่า'];

/**
 * The text depends only on the two arguments, with no clock or random values, so repeated runs
 * parse identical input. The defaults give 12 × 150 = 1800 jobs.
 */
export function boardReply(columns = 12, jobsPerColumn = 150): string {
  const out = [];
  // Declared outside both loops so ids run on across columns and stay unique: with 150 jobs each,
  // the first column holds 100001 to 100150 and the second starts at 100151.
  let id = 100000;
  for (let c = 0; c < columns; c++) {
    const jobs = [];
    for (let j = 0; j < jobsPerColumn; j++) {
      id++;
      // Id 100001 gives index 1 and 1000 + 1001, so the plate is "ฮศ-2001". Both lists have five
      // entries, so a given prefix is always paired with the same model.
      const plate = `${plates[id % plates.length]}-${1000 + (id % 9000)}`;
      // Fields without a value are null rather than undefined, because JSON.stringify would drop
      // an undefined key and the record would lose it. The numDueDate text runs from "-10" to
      // "19", so negative numbers occur too.
      jobs.push({
        Id: id,
        JobNo: `JB${id}`,
        CarId: id * 3,
        ApprovalDate: null,
        AppointmentDate: '2026-12-01T09:30:00',
        DueDate: '2026-12-24T17:00:00',
        CreatedDate: '2026-11-30T08:15:42.137',
        Detail: 'ซ่อมสีประตูหน้าซ้าย เปลี่ยนกันชนหลัง ตรวจเช็คช่วงล่าง',
        PJStatusId: c + 1,
        PJTypeId: 1,
        JobTitle: `${plate} ${models[id % models.length]}`,
        SenderName: 'สมชาย ใจดี',
        Car: null,
        Customer: null,
        PJStatu: null,
        PJType: null,
        ImageURL: `https://backoffice.example/Upload/Car/${id}/thumb_main.jpg`,
        JobNumber: `6912-${id}`,
        UpdateByStr: 'วิชัย ช่างสี',
        InusrnceStr: 'วิริยะประกันภัย',
        numDueDate: String((id % 30) - 10),
        ApprovalDateStr: '',
        AppointmentDateStr: '01/12/2569 09:30',
        DueDateStr: '24/12/2569 17:00',
        Note: '<p>ลูกค้า<b>รอรับ</b>ก่อนปีใหม่</p>',
        QCImage: '',
        QCpassed: 'ผ่าน',
        OwnerImageUrl: `https://backoffice.example/Upload/Staff/${id % 40}.jpg`,
        OwnerName: 'ประเสริฐ หัวหน้าช่าง',
        OwnerId: id % 40,
        RepairTypeNPointName: 'แผนกเคาะพ่นสี',
        RepairTypeNPointId: (id % 6) + 1,
        CarNumber: plate,
        BrandCarId: (id % 20) + 1,
        CarModelId: (id % 200) + 1,
        CarNickNameId: (id % 400) + 1,
        Oldmeter: null,
        GasLevel: null,
        PrimaryColorId: (id % 12) + 1,
        ColorType: (id % 3) + 1,
        UpdateBy: 17,
        SenderPhoneNumber: '0812345678',
        BranchId: 1,
        ImageUrl: `Upload/Car/${id}/main.jpg`,
        ImageUrlThumbnail: `https://backoffice.example/Upload/Car/${id}/thumb_main.jpg`,
        CustomerId: id * 7,
        PJCarPickUpNImageAmount: id % 25,
        PrimaryColorName: 'ขาวมุก',
      });
    }
    // PJStatusId repeats the value written into each job of this column, and ProjectCount follows
    // the array; with no jobs the column remains, with an empty list and 0.
    out.push({
      Id: c + 1,
      PJTypeId: 1,
      PJStatusId: c + 1,
      PJStatusName: `สถานะที่ ${c + 1}`,
      Project: jobs,
      ProjectCount: jobs.length,
    });
  }
  // No indent argument, so no space follows a colon; benchStrictReader searches this text for
  // "Detail":" in exactly that form.
  return JSON.stringify(out);
}
