import { decimalId, WebAddress, withProductFlag } from './web_address';

const web = 'http://localhost:8080';

describe('back-office addresses', () => {
  test.each([
    [
      WebAddress.jobCarPickUpStep3(12, 7),
      '/MobilePJDetail.aspx?ProjectId=12&TabActive=1&UserId=7&Page=PJCarPickUpStep3',
    ],
    [
      WebAddress.jobOutStockParts(12, 7),
      '/MobilePJDetail.aspx?ProjectId=12&TabActive=2&UserId=7&Page=MobileOutStockParts',
    ],
    [
      WebAddress.jobQualityControlTab(12, 7),
      '/MobilePJDetail.aspx?ProjectId=12&TabActive=3&UserId=7&Page=PJQualityControl',
    ],
    [
      WebAddress.jobCheckMarksTab(12, 7),
      '/MobilePJDetail.aspx?ProjectId=12&TabActive=0&UserId=7&&Page=CheckMarks',
    ],
    [
      WebAddress.jobQualityControl(12, 7),
      '/MobilePJDetail.aspx?ProjectId=12&UserId=7&Page=PJQualityControl',
    ],
    [WebAddress.jobCheckMarks(12, 7), '/MobilePJDetail.aspx?ProjectId=12&UserId=7&Page=CheckMarks'],
    [
      WebAddress.jobComment(12, 7),
      '/MobilePJDetail.aspx?ProjectId=12&TabActive=4&UserId=7&Page=PJComment',
    ],
    [
      WebAddress.jobCommentFromCalendar(12, 7),
      '/MobilePJDetail.aspx?ProjectId=12&TabActive=4&Page=PJComment&UserId=7',
    ],
    [
      WebAddress.calendarAppointment(3, 7),
      '/ProjectCalendar.aspx?TypeId=3&UserId=7&TypeCalendar=AppointmentDate',
    ],
    [WebAddress.calendarDue(3, 7), '/ProjectCalendar.aspx?TypeId=3&UserId=7&TypeCalendar=DueDate'],
    [WebAddress.jobComments(7), '/JobCommentsMobile.aspx?UserId=7'],
    [WebAddress.staffWorksReport(7), '/MobileReportStaffWorks.aspx?UserId=7'],
    [WebAddress.workPlanCalendar(7), '/WorkPlanningCalendar.aspx?group=100&userId=7&Wrenchbay=1'],
    [WebAddress.marketplace(7), '/Marketplace.aspx?UserId=7&Wrenchbay=1'],
    [WebAddress.marketplaceAdd(7), '/MarketplaceAdd.aspx?UserId=7&Wrenchbay=1'],
    [WebAddress.marketplacePurchase(7), '/MarketplacePurchase.aspx?UserId=7&Wrenchbay=1'],
    [WebAddress.marketplaceSeller(7), '/MarketplaceSeller.aspx?UserId=7&Wrenchbay=1'],
    [
      WebAddress.marketplaceMyProduct(7),
      '/Marketplace_MyProduct.aspx?UserId=7&TabActive=4&Wrenchbay=1',
    ],
  ])('%s', (built, path) => {
    expect(built).toBe(web + path);
  });

  test('a photo address joins the image base and the relative address with one "/"', () => {
    expect(WebAddress.photo('Upload/car/1.jpg')).toBe('http://localhost:8080/Upload/car/1.jpg');
  });

  test('the product flag goes once at the very end', () => {
    expect(withProductFlag(WebAddress.jobComment(1, 2))).toMatch(/&Page=PJComment&Wrenchbay=1$/);
  });

  test.each([
    ['12', '12'],
    ['-3', '-3'],
    ['12a', null],
    ['1 2', null],
    ['', null],
    ['1&UserId=9', null],
    [null, null],
  ])('outside id %p is taken as %p', (text, expected) => {
    expect(decimalId(text)).toBe(expected);
  });
});
