/*
 * Pins the exact text of the addresses built for the back office and the rules for reading
 * addresses that come in. The first group compares built addresses with literals and checks which
 * outside ids are let through. The second covers raw and decoded query reading, then origins, on
 * which the back-office check rests. The expected values assume the configured bases point at
 * localhost:8080, so a change of configuration shows up here as failures.
 */
import {
  decimalId,
  isBackOfficeOrigin,
  originOf,
  queryParameters,
  rawQueryValue,
  WebAddress,
  withProductFlag,
} from './web_address';

/**
 * Written out instead of read from Globals, so the table also pins the configured base. It has no
 * trailing slash because each expected path starts with one.
 */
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
    // The comparison is exact, so parameter order and the doubled ampersand before Page=CheckMarks
    // count, even where a query parser would see no difference.
    expect(built).toBe(web + path);
  });

  // The builder adds no separator, so the slash must come from the image base and the relative
  // address must start without one.
  test('a photo address joins the image base and the relative address with one "/"', () => {
    expect(WebAddress.photo('Upload/car/1.jpg')).toBe('http://localhost:8080/Upload/car/1.jpg');
  });

  test('the product flag goes once at the very end', () => {
    expect(withProductFlag(WebAddress.jobComment(1, 2))).toMatch(/&Page=PJComment&Wrenchbay=1$/);
  });

  // The pattern must match the whole text. Otherwise '1&UserId=9' would pass on its leading digit
  // and carry an extra parameter into an address.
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

describe('reading addresses', () => {
  test.each([
    ['http://h/a.aspx?ProjectId=12&UserId=7', 'ProjectId', '12'],
    ['http://h/a.aspx?UserId=7&ProjectId=1%32', 'ProjectId', '1%32'],
    ['http://h/a.aspx?projectid=12', 'ProjectId', null],
    ['http://h/a.aspx?ProjectId=', 'ProjectId', ''],
    ['http://h/a.aspx', 'ProjectId', null],
    ['http://h/a.aspx?A=1&&Page=CheckMarks', 'Page', 'CheckMarks'],
  ])('own address %s gives %s = %p, as written', (address, name, value) => {
    // '1%32' would decode to '12', so getting it back unchanged proves nothing is decoded. An
    // empty value gives '', while an absent or differently cased name gives null.
    expect(rawQueryValue(address, name)).toBe(value);
  });

  test.each([
    ['http://h/p?ProjectId=5&JobTitleModal=%E0%B8%81+1', { ProjectId: '5', JobTitleModal: 'ก 1' }],
    ['http://h/p?ProjectId=5&ProjectId=6', { ProjectId: '5' }],
    ['http://h/p?Print&x=', { Print: '', x: '' }],
    ['http://h/p?a=1#b=2', { a: '1' }],
    ['http://h/p', {}],
  ])('page link %s reads as %j', (address, expected) => {
    expect(Object.fromEntries(queryParameters(address)!)).toEqual(expected);
  });

  // One bad escape, in a name or a value, voids the whole result. '%E0%B8' is valid hex but only
  // two bytes of a three-byte UTF-8 character, so decoding throws.
  test.each([['http://h/p?a=%E0%B8'], ['http://h/p?a=%zz'], ['http://h/p?%=1']])(
    '%s cannot be read',
    (address) => {
      expect(queryParameters(address)).toBeNull();
    },
  );

  test.each([
    ['http://localhost:8080/x?y', 'http://localhost:8080'],
    ['HTTPS://Host.Example:443/x', 'https://host.example'],
    ['http://host.example:80', 'http://host.example'],
    ['http://user:pw@host.example:8080/x', 'http://host.example:8080'],
    ['http://[::1]:8080/x', 'http://[::1]:8080'],
    ['about:blank', null],
    ['/relative/path', null],
  ])('the origin of %s is %p', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });

  test.each([
    ['http://localhost:8080', true],
    ['http://localhost:8080/Marketplace.aspx', true],
    ['https://localhost:8080', false],
    ['http://localhost:8081', false],
    ['http://localhost', false],
    ['http://localhost:8080.example', false],
  ])('%s is of the back office: %p', (address, own) => {
    expect(isBackOfficeOrigin(address)).toBe(own);
  });
});
