// The stand-in back office's starting data. Every reset starts again from here.
//
// The demo sign-in lives here and nowhere else: the stand-in is a demonstration and test
// service on localhost, not a place for real accounts.
export const demoSignIn = { username: 'demo', password: 'wrenchbay-demo' } as const;

/**
 * User accounts, staff, jobs and products all point at a branch by this id, so a changed id must
 * be changed in all four. The compiler checks the shape of an entry, not whether the branch it
 * names exists.
 */
export type SeedBranch = {
  id: number;
  name: string;
  /**
   * Kept as text because the value starts with a zero, which a number would lose: "0105561000001"
   * would come back one digit short.
   */
  identificationNumber: string;
  pinCode: string;
  color: string;
};

/** One person who signs in, with a user id in each branch they work in. */
export type SeedUser = {
  username: string;
  password: string;
  /**
   * The id of a SeedStaff entry, separate from the user ids below: the demo user is staff member
   * 11, but user 101 in branch 1 and user 102 in branch 2.
   */
  staffId: number;
  /** The user id in each branch; the first is the one the sign-in answers with. */
  accounts: { userId: number; branchId: number; canDrag: boolean }[];
};

/**
 * Branch and department together decide who is offered for a job: branch 1 with department 2 gives
 * staff 22 and 23, branch 2 with department 2 gives 32.
 */
export type SeedStaff = {
  id: number;
  code: string;
  firstName: string;
  lastName: string;
  branchId: number;
  departmentId: number;
  color: string;
};

/**
 * The id ties staff, statuses and jobs together. The name counts too: the staff lookup accepts a
 * department's name in place of a status, so renaming one changes which requests match it.
 */
export type SeedDepartment = { id: number; name: string };

/**
 * Status ids run on through all job types without repeating (1 to 5, 6 to 9, 10 to 12), so an id
 * alone settles the job type. Names do repeat: statuses 5, 9 and 12 share one, so a name cannot
 * pick out a status.
 */
export type SeedStatus = {
  id: number;
  name: string;
  /** The department that works on jobs in this status. */
  departmentId: number;
  /** Closed jobs leave the board and are found only when the search asks for them. */
  closed: boolean;
};

/**
 * The statuses become the columns of the type's board, and the board of type 1 opens with its
 * first entry, status 1. A job may sit only in a status of its own type; a card move to another
 * type's status is refused.
 */
export type SeedJobType = { id: number; name: string; statuses: SeedStatus[] };

/**
 * The car catalogue is read upwards: a nickname names its model and the model its brand, so a job
 * stores just the nickname's id. Job 1001 has nickNameId 1, which leads to model 1 and from there
 * to brand 1.
 */
export type SeedBrand = { id: number; name: string };
export type SeedModel = { id: number; name: string; brandId: number };
/**
 * Car type and size both stand here although a size has a type of its own, so the two must agree:
 * nickname 3 has type 2 and size 3, and size 3 belongs to type 2.
 */
export type SeedNickName = {
  id: number;
  name: string;
  modelId: number;
  carTypeId: number;
  carSizeId: number;
  yearId: number;
};
/**
 * One year in two calendars, the Buddhist era running 543 ahead: 2019 + 543 = 2562. Both are
 * stored as text and neither is worked out from the other, so a new entry must get both right.
 */
export type SeedYear = { id: number; ad: string; be: string };
export type SeedCarType = { id: number; name: string };
export type SeedCarSize = { id: number; name: string; carTypeId: number };

/**
 * Times are given as day counts, so the data does not age between runs. A count may be negative:
 * "-2" on job 1004 puts its due day two days back. Null (job 1008) is kept apart from "99999" (job
 * 1005). None of the starting jobs sets an optional field.
 */
export type SeedJob = {
  id: number;
  /**
   * The search ignores case here: "wb67-0003" finds job 1003. The leading letters differ by branch
   * in this data, but branchId is what decides where a job belongs.
   */
  jobNo: string;
  branchId: number;
  typeId: number;
  /**
   * Settles the board column, the department at work (through the status's departmentId) and
   * whether the job is shown at all. Job 1006 has status 5, which is closed, so a plain search
   * passes it over.
   */
  statusId: number;
  /** "letters-number", as the intake writes a plate. */
  plate: string;
  province: string;
  nickNameId: number;
  colorName: string;
  /**
   * The id fixes the colour's name, not its shade: jobs 1001, 1007 and 1009 share id 1 and its
   * name but have three different values in `color`. That is why the job stores all of them.
   */
  colorId: number;
  colorType: number;
  color: string;
  senderName: string;
  senderLastName: string;
  senderPhone: string;
  /**
   * Free text, not an id of an insurance type: an insurer's name, or the Thai word for cash as in
   * jobs 1003, 1006 and 1009.
   */
  insurance: string;
  detail: string;
  /** Short HTML shown on the job's card. */
  note: string;
  /** Days until the car goes out, as the service writes it ("99999": not known). */
  numDueDate: string | null;
  /** Days since the car came in. */
  daysIn: number;
  /**
   * A staff id, or 0 for a job without an owner. Assigning staff to such a job sends 0 as the old
   * owner next to the new staff id.
   */
  ownerId: number;
  /**
   * Follows the owner's department, not the status's: job 1006 has owner 25 of department 4, while
   * its status 5 is worked by department 5. Without an owner it is 0 (jobs 1001 and 2002) or null
   * (job 1007), so readers must cope with both.
   */
  departmentId: number | null;
  receivedBy: number;
  customerId: number;
  /** The job's own picture ("/Upload/PJ/<id>.jpg"). */
  hasPicture: boolean;
  /**
   * Null, or the Thai word for "passed". In this data jobs 1005 and 1006 have it, in statuses 4
   * and 5.
   */
  qcPassed: string | null;
  /** The album photo chosen as the job's main picture, in place of its own picture. */
  mainPhotoId?: number;
  /** A job registered through the service keeps the title it was sent. */
  title?: string;
  /** Its repair-in and delivery time as sent ("yyyy/MM/dd HH:mm:ss"; absent: not given). */
  appointmentAt?: string | null;
  dueAt?: string | null;
};

/**
 * Links three kinds of id that must not be mixed: a job, a user and a staff member. A user id
 * belongs to one branch, so comment 5, about job 2001 of branch 2, goes to user 102 and not to
 * 101, though one person holds both.
 */
export type SeedComment = {
  id: number;
  projectId: number;
  toUserId: number;
  fromStaffId: number;
  text: string;
  /**
   * The comment counter adds up the unread ones: user 101 has comments 1 to 4, of which 4 is read,
   * so the count is 3.
   */
  read: boolean;
  /**
   * An age instead of a point in time, so that comments stay recent whenever the data is loaded.
   */
  hoursAgo: number;
};

export type SeedProduct = {
  id: number;
  name: string;
  price: number;
  branchId: number;
  sold: boolean;
  color: string;
  /** The spare part registered through the service that this product sells. */
  partId?: number;
};

/**
 * `satisfies` tests each entry against its type but keeps the type inferred from the literals. Ids
 * are tied together by hand, so removing an entry may leave others pointing at nothing. The object
 * is not frozen: a write into it would still be there at the next reset, so changes belong in a
 * copy. Tests also name many of these ids and counts, such as 22 before 23 in a staff list.
 */
export const seed = {
  branches: [
    {
      id: 1,
      name: 'สาขาบางนา',
      identificationNumber: '0105561000001',
      pinCode: '10260',
      color: '#192F58',
    },
    {
      id: 2,
      name: 'สาขาเชียงใหม่',
      identificationNumber: '0105561000002',
      pinCode: '50000',
      color: '#BF9100',
    },
  ] satisfies SeedBranch[],

  users: [
    {
      username: demoSignIn.username,
      password: demoSignIn.password,
      staffId: 11,
      accounts: [
        { userId: 101, branchId: 1, canDrag: true },
        { userId: 102, branchId: 2, canDrag: true },
      ],
    },
  ] satisfies SeedUser[],

  departments: [
    { id: 1, name: 'ช่างเคาะ' },
    { id: 2, name: 'ช่างสี' },
    { id: 3, name: 'ช่างเครื่อง' },
    { id: 4, name: 'ตรวจสอบคุณภาพ' },
    { id: 5, name: 'ประสานงานประกัน' },
  ] satisfies SeedDepartment[],

  staff: [
    {
      id: 11,
      code: 'ST011',
      firstName: 'วิชัย',
      lastName: 'ใจดี',
      branchId: 1,
      departmentId: 5,
      color: '#4B6CC4',
    },
    {
      id: 21,
      code: 'ST021',
      firstName: 'สมชาย',
      lastName: 'ทองดี',
      branchId: 1,
      departmentId: 1,
      color: '#2E7D32',
    },
    {
      id: 22,
      code: 'ST022',
      firstName: 'สมศรี',
      lastName: 'แก้วใส',
      branchId: 1,
      departmentId: 2,
      color: '#AD1457',
    },
    {
      id: 23,
      code: 'ST023',
      firstName: 'Anan',
      lastName: 'Srisuk',
      branchId: 1,
      departmentId: 2,
      color: '#6A1B9A',
    },
    {
      id: 24,
      code: 'ST024',
      firstName: 'ประยุทธ',
      lastName: 'มั่นคง',
      branchId: 1,
      departmentId: 3,
      color: '#EF6C00',
    },
    {
      id: 25,
      code: 'ST025',
      firstName: 'มานี',
      lastName: 'รักงาน',
      branchId: 1,
      departmentId: 4,
      color: '#00838F',
    },
    {
      id: 31,
      code: 'ST031',
      firstName: 'อรุณ',
      lastName: 'แสงทอง',
      branchId: 2,
      departmentId: 1,
      color: '#558B2F',
    },
    {
      id: 32,
      code: 'ST032',
      firstName: 'สุดา',
      lastName: 'ศรีสวัสดิ์',
      branchId: 2,
      departmentId: 2,
      color: '#C62828',
    },
    {
      id: 33,
      code: 'ST033',
      firstName: 'Kittisak',
      lastName: 'Boonmee',
      branchId: 2,
      departmentId: 3,
      color: '#283593',
    },
  ] satisfies SeedStaff[],

  jobTypes: [
    {
      id: 1,
      name: 'งานซ่อมสีและตัวถัง',
      statuses: [
        { id: 1, name: 'รับรถ', departmentId: 5, closed: false },
        { id: 2, name: 'เคาะ', departmentId: 1, closed: false },
        { id: 3, name: 'พ่นสี', departmentId: 2, closed: false },
        { id: 4, name: 'ตรวจสอบคุณภาพ', departmentId: 4, closed: false },
        { id: 5, name: 'ส่งมอบรถ', departmentId: 5, closed: true },
      ],
    },
    {
      id: 2,
      name: 'งานเคลมประกัน',
      statuses: [
        { id: 6, name: 'รอเอกสารเคลม', departmentId: 5, closed: false },
        { id: 7, name: 'รออนุมัติ', departmentId: 5, closed: false },
        { id: 8, name: 'กำลังซ่อม', departmentId: 1, closed: false },
        { id: 9, name: 'ส่งมอบรถ', departmentId: 5, closed: true },
      ],
    },
    {
      id: 3,
      name: 'งานซ่อมบำรุง',
      statuses: [
        { id: 10, name: 'รับรถ', departmentId: 5, closed: false },
        { id: 11, name: 'ซ่อมเครื่องยนต์', departmentId: 3, closed: false },
        { id: 12, name: 'ส่งมอบรถ', departmentId: 5, closed: true },
      ],
    },
  ] satisfies SeedJobType[],

  brands: [
    { id: 1, name: 'Toyota' },
    { id: 2, name: 'Honda' },
    { id: 3, name: 'Isuzu' },
    { id: 4, name: 'Mazda' },
  ] satisfies SeedBrand[],
  models: [
    { id: 1, name: 'Yaris', brandId: 1 },
    { id: 2, name: 'Camry', brandId: 1 },
    { id: 3, name: 'Hilux Revo', brandId: 1 },
    { id: 4, name: 'City', brandId: 2 },
    { id: 5, name: 'Civic', brandId: 2 },
    { id: 6, name: 'D-Max', brandId: 3 },
    { id: 7, name: 'Mazda2', brandId: 4 },
  ] satisfies SeedModel[],
  carTypes: [
    { id: 1, name: 'รถเก๋ง' },
    { id: 2, name: 'รถกระบะ' },
  ] satisfies SeedCarType[],
  carSizes: [
    { id: 1, name: 'เล็ก', carTypeId: 1 },
    { id: 2, name: 'กลาง', carTypeId: 1 },
    { id: 3, name: 'ใหญ่', carTypeId: 2 },
  ] satisfies SeedCarSize[],
  years: [
    { id: 1, ad: '2019', be: '2562' },
    { id: 2, ad: '2021', be: '2564' },
    { id: 3, ad: '2023', be: '2566' },
  ] satisfies SeedYear[],
  nickNames: [
    { id: 1, name: 'Yaris Ativ', modelId: 1, carTypeId: 1, carSizeId: 1, yearId: 3 },
    { id: 2, name: 'Camry Hybrid', modelId: 2, carTypeId: 1, carSizeId: 2, yearId: 2 },
    { id: 3, name: 'Revo Double Cab', modelId: 3, carTypeId: 2, carSizeId: 3, yearId: 2 },
    { id: 4, name: 'City Hatchback', modelId: 4, carTypeId: 1, carSizeId: 1, yearId: 3 },
    { id: 5, name: 'Civic e:HEV', modelId: 5, carTypeId: 1, carSizeId: 2, yearId: 3 },
    { id: 6, name: 'D-Max Spark', modelId: 6, carTypeId: 2, carSizeId: 3, yearId: 1 },
    { id: 7, name: 'Mazda2 Sports', modelId: 7, carTypeId: 1, carSizeId: 1, yearId: 1 },
  ] satisfies SeedNickName[],

  jobs: [
    {
      id: 1001,
      jobNo: 'WB67-0001',
      branchId: 1,
      typeId: 1,
      statusId: 1,
      plate: 'กข-1234',
      province: 'กรุงเทพมหานคร',
      nickNameId: 1,
      colorName: 'ขาว',
      colorId: 1,
      colorType: 1,
      color: '#F5F5F5',
      senderName: 'สมปอง',
      senderLastName: 'รุ่งเรือง',
      senderPhone: '081-234-5678',
      insurance: 'วิริยะประกันภัย',
      detail: 'กันชนหน้าบุบ ไฟหน้าซ้ายแตก',
      note: '<b>ด่วน</b> ลูกค้ารอรับ',
      numDueDate: '2',
      daysIn: 1,
      ownerId: 0,
      departmentId: 0,
      receivedBy: 11,
      customerId: 501,
      hasPicture: true,
      qcPassed: null,
    },
    {
      id: 1002,
      jobNo: 'WB67-0002',
      branchId: 1,
      typeId: 1,
      statusId: 2,
      plate: '3กท-5678',
      province: 'กรุงเทพมหานคร',
      nickNameId: 4,
      colorName: 'แดง',
      colorId: 2,
      colorType: 2,
      color: '#C62828',
      senderName: 'Jane',
      senderLastName: 'Cooper',
      senderPhone: '089-111-2233',
      insurance: 'กรุงเทพประกันภัย',
      detail: 'ประตูหลังขวาเป็นรอย',
      note: 'รออะไหล่ <i>มือจับประตู</i>',
      numDueDate: '1',
      daysIn: 3,
      ownerId: 21,
      departmentId: 1,
      receivedBy: 11,
      customerId: 502,
      hasPicture: true,
      qcPassed: null,
    },
    {
      id: 1003,
      jobNo: 'WB67-0003',
      branchId: 1,
      typeId: 1,
      statusId: 3,
      plate: 'ฆฆ-9012',
      province: 'นนทบุรี',
      nickNameId: 2,
      colorName: 'ดำ',
      colorId: 3,
      colorType: 1,
      color: '#212121',
      senderName: 'ประภา',
      senderLastName: 'สุขใจ',
      senderPhone: '086-555-0101',
      insurance: 'เงินสด',
      detail: 'ทำสีรอบคัน',
      note: '',
      numDueDate: '7',
      daysIn: 5,
      ownerId: 22,
      departmentId: 2,
      receivedBy: 11,
      customerId: 503,
      hasPicture: true,
      qcPassed: null,
    },
    {
      id: 1004,
      jobNo: 'WB67-0004',
      branchId: 1,
      typeId: 1,
      statusId: 3,
      plate: '1ขค-4455',
      province: 'สมุทรปราการ',
      nickNameId: 7,
      colorName: 'น้ำเงิน',
      colorId: 4,
      colorType: 2,
      color: '#1565C0',
      senderName: 'วีระ',
      senderLastName: 'กล้าหาญ',
      senderPhone: '084-777-8899',
      insurance: 'ทิพยประกันภัย',
      detail: 'ซ่อมฝากระโปรงหน้า',
      note: 'ลูกค้า<b>VIP</b>',
      numDueDate: '-2',
      daysIn: 9,
      ownerId: 23,
      departmentId: 2,
      receivedBy: 11,
      customerId: 504,
      hasPicture: false,
      qcPassed: null,
    },
    {
      id: 1005,
      jobNo: 'WB67-0005',
      branchId: 1,
      typeId: 1,
      statusId: 4,
      plate: 'งง-7777',
      province: 'กรุงเทพมหานคร',
      nickNameId: 5,
      colorName: 'เทา',
      colorId: 5,
      colorType: 1,
      color: '#757575',
      senderName: 'สุนทร',
      senderLastName: 'ภู่ทอง',
      senderPhone: '082-000-1212',
      insurance: 'วิริยะประกันภัย',
      detail: 'เปลี่ยนกระจกหลัง',
      note: '',
      numDueDate: '99999',
      daysIn: 12,
      ownerId: 25,
      departmentId: 4,
      receivedBy: 11,
      customerId: 505,
      hasPicture: true,
      qcPassed: 'ผ่าน',
    },
    {
      id: 1006,
      jobNo: 'WB67-0006',
      branchId: 1,
      typeId: 1,
      statusId: 5,
      plate: 'ตก-2020',
      province: 'ปทุมธานี',
      nickNameId: 1,
      colorName: 'เงิน',
      colorId: 6,
      colorType: 1,
      color: '#B0BEC5',
      senderName: 'นิพนธ์',
      senderLastName: 'ศรีวงศ์',
      senderPhone: '087-333-4444',
      insurance: 'เงินสด',
      detail: 'ส่งมอบแล้ว',
      note: '',
      numDueDate: '0',
      daysIn: 20,
      ownerId: 25,
      departmentId: 4,
      receivedBy: 11,
      customerId: 506,
      hasPicture: true,
      qcPassed: 'ผ่าน',
    },
    {
      id: 1007,
      jobNo: 'WB67-0007',
      branchId: 1,
      typeId: 2,
      statusId: 6,
      plate: 'ผผ-3141',
      province: 'ชลบุรี',
      nickNameId: 3,
      colorName: 'ขาว',
      colorId: 1,
      colorType: 1,
      color: '#ECEFF1',
      senderName: 'อำนาจ',
      senderLastName: 'ยิ่งยง',
      senderPhone: '085-606-7070',
      insurance: 'เมืองไทยประกันภัย',
      detail: 'ชนท้าย รอใบเคลม',
      note: 'เคลมสด',
      numDueDate: '3',
      daysIn: 2,
      ownerId: 0,
      departmentId: null,
      receivedBy: 11,
      customerId: 507,
      hasPicture: true,
      qcPassed: null,
    },
    {
      id: 1008,
      jobNo: 'WB67-0008',
      branchId: 1,
      typeId: 2,
      statusId: 8,
      plate: 'กข-1235',
      province: 'กรุงเทพมหานคร',
      nickNameId: 6,
      colorName: 'ส้ม',
      colorId: 7,
      colorType: 2,
      color: '#EF6C00',
      senderName: 'ชัยวัฒน์',
      senderLastName: 'มีสุข',
      senderPhone: '083-121-3434',
      insurance: 'วิริยะประกันภัย',
      detail: 'ซ่อมกระบะท้าย',
      note: '',
      numDueDate: null,
      daysIn: 6,
      ownerId: 21,
      departmentId: 1,
      receivedBy: 11,
      customerId: 508,
      hasPicture: true,
      qcPassed: null,
    },
    {
      id: 1009,
      jobNo: 'WB67-0009',
      branchId: 1,
      typeId: 3,
      statusId: 11,
      plate: 'ญญ-5050',
      province: 'กรุงเทพมหานคร',
      nickNameId: 2,
      colorName: 'ขาว',
      colorId: 1,
      colorType: 1,
      color: '#FAFAFA',
      senderName: 'ปรีชา',
      senderLastName: 'ชาญชัย',
      senderPhone: '080-909-1010',
      insurance: 'เงินสด',
      detail: 'เปลี่ยนถ่ายน้ำมันเครื่อง ตรวจเช็กระยะ',
      note: '',
      numDueDate: '4',
      daysIn: 1,
      ownerId: 24,
      departmentId: 3,
      receivedBy: 11,
      customerId: 509,
      hasPicture: true,
      qcPassed: null,
    },
    {
      id: 2001,
      jobNo: 'CM67-0001',
      branchId: 2,
      typeId: 1,
      statusId: 1,
      plate: 'ชม-8899',
      province: 'เชียงใหม่',
      nickNameId: 7,
      colorName: 'แดง',
      colorId: 2,
      colorType: 2,
      color: '#B71C1C',
      senderName: 'ดวงใจ',
      senderLastName: 'เมืองเหนือ',
      senderPhone: '053-123-456',
      insurance: 'ธนชาตประกันภัย',
      detail: 'บังโคลนหน้าซ้ายบุบ',
      note: '',
      numDueDate: '5',
      daysIn: 1,
      ownerId: 31,
      departmentId: 1,
      receivedBy: 11,
      customerId: 601,
      hasPicture: true,
      qcPassed: null,
    },
    {
      id: 2002,
      jobNo: 'CM67-0002',
      branchId: 2,
      typeId: 2,
      statusId: 7,
      plate: 'ชม-1122',
      province: 'เชียงใหม่',
      nickNameId: 3,
      colorName: 'ดำ',
      colorId: 3,
      colorType: 1,
      color: '#263238',
      senderName: 'Somsak',
      senderLastName: 'Wong',
      senderPhone: '053-777-888',
      insurance: 'วิริยะประกันภัย',
      detail: 'รออนุมัติซ่อมประตูหน้า',
      note: '',
      numDueDate: '10',
      daysIn: 2,
      ownerId: 0,
      departmentId: 0,
      receivedBy: 11,
      customerId: 602,
      hasPicture: true,
      qcPassed: null,
    },
  ] satisfies SeedJob[],

  comments: [
    {
      id: 1,
      projectId: 1002,
      toUserId: 101,
      fromStaffId: 21,
      text: 'อะไหล่มือจับประตูมาถึงแล้ว',
      read: false,
      hoursAgo: 2,
    },
    {
      id: 2,
      projectId: 1004,
      toUserId: 101,
      fromStaffId: 23,
      text: 'ลูกค้าขอเลื่อนรับรถเป็นพรุ่งนี้',
      read: false,
      hoursAgo: 5,
    },
    {
      id: 3,
      projectId: 1005,
      toUserId: 101,
      fromStaffId: 25,
      text: 'ตรวจสอบคุณภาพผ่านแล้ว รอส่งมอบ',
      read: false,
      hoursAgo: 26,
    },
    {
      id: 4,
      projectId: 1001,
      toUserId: 101,
      fromStaffId: 11,
      text: 'ถ่ายรูปรถครบแล้ว',
      read: true,
      hoursAgo: 30,
    },
    {
      id: 5,
      projectId: 2001,
      toUserId: 102,
      fromStaffId: 31,
      text: 'เริ่มงานเคาะพรุ่งนี้เช้า',
      read: false,
      hoursAgo: 1,
    },
  ] satisfies SeedComment[],

  products: [
    {
      id: 1,
      name: 'กันชนหน้า Toyota Yaris',
      price: 3500,
      branchId: 1,
      sold: false,
      color: '#F5F5F5',
    },
    { id: 2, name: 'ไฟท้าย Honda City', price: 1800, branchId: 1, sold: true, color: '#C62828' },
    { id: 3, name: 'กระจกมองข้าง D-Max', price: 950, branchId: 2, sold: false, color: '#263238' },
    { id: 4, name: 'ล้อแม็ก 15 นิ้ว', price: 6200, branchId: 2, sold: false, color: '#9E9E9E' },
  ] satisfies SeedProduct[],

  /** What the version check answers: an update is due only when configured so. */
  versionCheck: {
    updateDue: false,
    message: 'แอพพลิเคชั่นมีเวอร์ชันใหม่|กรุณาอัพเดตเพื่อใช้งานต่อ',
  },
};

/**
 * Taken from the value, so a list added to `seed` joins the type at once. It knows just the
 * properties the literals hold: one that no starting entry sets, such as a job's title, is found
 * on SeedJob only.
 */
export type Seed = typeof seed;
