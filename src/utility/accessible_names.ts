// What the app's controls and pictures are called for a screen reader (and for the browser
// build, which shows these names to its accessibility tools): Thai, like every text the user
// meets, and kept here so each control is named once.

export const controlNames = {
  back: 'ย้อนกลับ',
  openMenu: 'เปิดเมนู',
  closeMenu: 'ปิดเมนู',
  menu: 'เมนู',
  logo: 'โลโก้ Wrenchbay',
  comments: 'ความคิดเห็นของงาน',
  search: 'ค้นหา',
  searchBox: 'ช่องค้นหา',
  scanQr: 'สแกนคิวอาร์โค้ด',
  calendar: 'ปฏิทิน',
  addJob: 'เพิ่มงาน',
  addSparePart: 'เพิ่มอะไหล่',
  loading: 'กำลังโหลด',
  chooseStaff: 'เลือกพนักงาน',
  carPhotos: 'รูปรถ',
  refresh: 'โหลดใหม่',
  offline: 'ไม่มีการเชื่อมต่อ',
  showPassword: 'แสดงรหัสผ่าน',
  hidePassword: 'ซ่อนรหัสผ่าน',
  flash: 'แฟลช',
  shutter: 'ชัตเตอร์',
  flipCamera: 'สลับกล้อง',
  closePicture: 'ไม่ใช้รูปนี้',
  confirmPicture: 'ใช้รูปนี้',
  saved: 'บันทึกสำเร็จ',
  noPicture: 'ไม่มีรูป',
  less: 'ลดจำนวน',
  more: 'เพิ่มจำนวน',
} as const;

/** The names of the app's own pictures, by asset name. */
export const pictureNames = {
  'images/no_image.png': 'ไม่มีรูป',
  'images/NoImage.png': 'ไม่มีรูป',
  'images/add.png': 'เพิ่มพนักงาน',
  'images/qr-code.png': 'คิวอาร์โค้ด',
  'images/gallery.png': 'คลังภาพ',
  'images/breakdown.png': 'เช็ค 3 ฝ่าย',
  'images/export.png': 'จ่ายอะไหล่',
  'images/calendar.png': 'ปฏิทิน',
  'images/shopping_basket.png': 'ร้านค้า',
  'images/car_new.png': 'ลูกค้ารับรถ',
  'images/profile_pic_add.png': 'เพิ่มรูปรถ',
  'images/loading2.gif': 'กำลังโหลด',
} as const;
