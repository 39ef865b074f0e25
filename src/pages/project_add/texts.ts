// The intake screen's own texts and its wait, shared by the screen and its modules.

/** The fixed wait behind the progress dialog before a search, a picker or a save. */
export const intakeWaitMs = 3000;

export const placeholders = {
  brand: '-- *ยี่ห้อ --',
  model: '-- *รุ่น --',
  nickName: '-- *โฉม --',
  /** What the brand and model buttons set the body-style button to. */
  nickNameReset: '--*โฉม--',
  colorType: '-- *ชนิดสีรถ --',
  insurance: '-- *ประกัน --',
  dateIn: '-- วันเข้าซ่อม --',
  dateOut: '-- วันส่งมอบ --',
} as const;

export const requiredText = 'กรุณากรอกข้อมูล';
export const savedText = 'บันทึกข้อมูลสำเร็จ';
export const uploadFailedText = 'อัพโหลดผิดพลาด ';

/** The save's checks after the form's, in order: the id that must be chosen and its toast. */
export const choiceChecks = [
  ['brandCarId', 'กรุณาเลือก ยี่ห้อ!!'],
  ['carModelId', 'กรุณาเลือก รุ่น!!'],
  ['carNickNameId', 'กรุณาเลือก โฉม!!'],
  ['colorType', 'กรุณาเลือก ชนิดสีรถ!!'],
  ['insuranceTypeId', 'กรุณาเลือก ประกัน!!'],
] as const;
