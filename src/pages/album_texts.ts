// What the album, the photo viewer and the job detail say when something fails (Thai for
// the user; English details go to the log).
export const albumTexts = {
  statusLoadFailed: 'โหลดรายการสถานะรูปไม่สำเร็จ ดึงหน้าจอลงเพื่อลองใหม่',
  photoLoadFailed: 'โหลดรูปของสถานะนี้ไม่สำเร็จ ลองเปิดใหม่อีกครั้ง',
  recordLoadFailed: 'โหลดข้อมูลจ๊อบไม่สำเร็จ ดึงหน้าจอลงเพื่อลองใหม่',
  deleteFailed: 'ลบรูปไม่สำเร็จ กรุณาลองใหม่',
  mainPictureFailed: 'ตั้งเป็นภาพหลักไม่สำเร็จ กรุณาลองใหม่',
  shareFailed: 'แชร์รูปไม่สำเร็จ กรุณาลองใหม่',
  detailLoadFailed: 'โหลดข้อมูลจ๊อบไม่สำเร็จ',
} as const;
