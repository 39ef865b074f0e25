import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { existsSync, readFileSync } from 'node:fs';
import { FlatList, Platform, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { JSONPJCarPickUpNCarImages } from '../models/project_image';
import { cacheDirectory, fakeFiles, toLocalPath } from '../platform/testing/files';
import { fakeShare } from '../platform/testing/share';
import { fakeToast } from '../platform/testing/toast';
import { Preferences } from '../platform/preferences';
import { AlbumService } from '../services/album_service';
import { renderScreen, topRoute } from '../testing/app_stack';
import {
  deferred,
  json,
  startServiceServer,
  type Handler,
  type Reply,
  type ServiceServer,
} from '../testing/service_server';
import { pageAfterSwipe, safeFileName } from './gallery_photo_view';
import { keepPhotoList, PhotoList } from '../services/photo_store';

// The smallest JPEG and PNG headers the download accepts as pictures.
const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

/**
 * The image address is relative and the thumbnail's absolute, so a test can tell which of the two
 * was loaded. The pick-up id 1001 comes back in the main-picture form.
 */
const photo = (id: number, imageUrl: string | null = `Upload/PJCarPickUp/${id}.jpg`) =>
  ({
    id,
    carPickUpId: 1001,
    imageUrl,
    detail: null,
    updateBy: 5,
    imageUrlThumbnail: `http://localhost:8080/Upload/PJCarPickUp/Thumb/${id}.jpg`,
    statusId: 11,
  }) satisfies JSONPJCarPickUpNCarImages;

/**
 * The colours of a failure toast. A success toast is compared without these keys, so a success
 * shown in red fails its test.
 */
const red = { backgroundColor: '#F44336', textColor: '#FFFFFF' };
// A short toast: Android shows it by its length; iOS and the web count its 3 s.
const short = Platform.OS === 'android' ? { length: 'short' } : { length: 'short', seconds: 3 };

async function openViewer(
  opts: {
    /**
     * How many photos to make, with ids 1 to count; not used when photos is given.
     */
    count?: number;
    /**
     * Counted from zero, while photo ids start at 1: at 1 shows photo 2.
     */
    at?: number;
    photos?: JSONPJCarPickUpNCarImages[];
    /**
     * Left out, it becomes the usual title; null is passed on as null, for a job without one.
     */
    jobTitle?: string | null;
    /**
     * Spread after the default answers, so a test replaces just the replies it names, the '*'
     * picture reply included.
     */
    handlers?: Record<string, Handler>;
  } = {},
) {
  const prefs = await Preferences.getInstance();
  // The signed-in user. The id is stored before the screen opens and is expected as userId=101 in
  // the main-picture form.
  await prefs.setInt('Id', 101);
  const photos = opts.photos ?? Array.from({ length: opts.count ?? 5 }, (_, i) => photo(i + 1));
  const list = new PhotoList(photos);
  // The route carries the list's number, as its params must be plain values; the viewer finds the
  // list itself in the store.
  const listId = keepPhotoList(list);
  const service = await startServiceServer({
    // By default the service accepts: "Number" 1 with "List" null. A "Number" of 0 is a refusal,
    // and a list that is not null makes the reply unreadable.
    DeleteCarPickUpNCarImage: () => json({ Message: 'ลบรูปเรียบร้อย', Number: 1, List: null }),
    UpdateCarImageByCarPickUpNCarImageId: () =>
      json({ Message: 'ตั้งเป็นภาพหลักเรียบร้อย', Number: 1, List: null }),
    '*': () => ({ contentType: 'image/jpeg', body: jpeg }),
    ...opts.handlers,
  });
  await renderScreen({
    name: 'GalleryPhotoView',
    params: {
      initialIndex: opts.at ?? 0,
      jobTitle: opts.jobTitle === undefined ? 'กข 1234 Toyota Yaris' : opts.jobTitle,
      listId,
      scrollDirection: 'horizontal',
      statusName: 'รับรถ',
    },
  });
  // photos is the very array the PhotoList works on. Removals and list.replace change it in place,
  // so tests read the outcome from it.
  return { service, list, photos };
}

/**
 * Reads the raw children, so the counter has to be one string such as "4 of 5"; text put together
 * from several children would arrive as an array and fail toBe.
 */
const counter = () => screen.getByTestId('viewer-counter').props.children;

async function turnTo(index: number) {
  const pages = screen.getByTestId('viewer-pages');
  await act(async () => {
    // Calls the pager's handler directly, as no real scrolling takes place in a test. Of the item
    // just the index, counted from zero, has meaning; item is null.
    pages.props.onViewableItemsChanged({
      viewableItems: [{ index, isViewable: true, item: null, key: '' }],
      changed: [],
    });
  });
}

/** Gives the pager its size, so it draws the pages near the one shown. */
async function layOutPages() {
  // One page is 750 wide, the measure that the scroll offsets in the tests are built on.
  await fireEvent(screen.getByTestId('viewer-pages'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 750, height: 1278 } },
  });
}

/** A two-finger pinch on the page of photo `id`, released at `scale`. */
async function pinch(id: number, scale: number) {
  // The scale is relative to the start of this gesture, not to the picture. The first active event
  // at 1 starts the pinch without a change; the second carries it to its final scale.
  await act(async () =>
    fireGestureHandler(getByGestureTestId(`viewer-pinch-${id}`), [
      { state: State.BEGAN, scale: 1, numberOfPointers: 2 },
      { state: State.ACTIVE, scale: 1, numberOfPointers: 2 },
      { state: State.ACTIVE, scale, numberOfPointers: 2 },
      { state: State.END, scale, numberOfPointers: 2 },
    ]),
  );
}

/** A two-finger drag on the page of photo `id`, by (dx, dy), with no pinch. */
async function drag(id: number, dx: number, dy: number, numberOfPointers = 2) {
  // dx and dy are measured from where this drag began, so successive drags add up. Passing 1 for
  // numberOfPointers makes it a one-finger swipe.
  await act(async () =>
    fireGestureHandler(getByGestureTestId(`viewer-drag-${id}`), [
      { state: State.BEGAN, translationX: 0, translationY: 0, numberOfPointers },
      { state: State.ACTIVE, translationX: 0, translationY: 0, numberOfPointers },
      { state: State.ACTIVE, translationX: dx, translationY: dy, numberOfPointers },
      { state: State.END, translationX: dx, translationY: dy, numberOfPointers },
    ]),
  );
}

/** The shown picture's move: its offset and scale. */
const pictureMove = () => {
  // The transform sits on the frame around the picture, not on the picture. The first mounted
  // picture is taken as the one shown, which the tests rely on after opening at photo 2.
  const frame = screen.getAllByTestId('viewer-picture')[0].parent!;
  const moves = StyleSheet.flatten(frame.props.style).transform as Record<string, number>[];
  // Joins the transform's one-key entries into a single object: translateX, translateY and scale
  // can then be read by name, whatever their order.
  return Object.assign({}, ...moves);
};

/**
 * Whether the pager may be scrolled by hand. It is off while the picture is zoomed, so that a drag
 * moves the picture and not the page.
 */
const paging = () => screen.getByTestId('viewer-pages').props.scrollEnabled;

/**
 * The choice exists once the menu is open, hence the two presses. 1 deletes, 2 sets the main
 * picture, 3 shares.
 */
async function choose(actionId: number) {
  await fireEvent.press(screen.getByTestId('viewer-menu'));
  await fireEvent.press(screen.getByTestId(`viewer-choice-${actionId}`));
}

/**
 * Returns once the answer is pressed, not once the service has replied; callers wait for the list,
 * the toast or the request themselves.
 */
async function confirmDelete() {
  await choose(1);
  await fireEvent.press(screen.getByText('ใช่'));
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());
// Each describe unmounts its screen before the shared hooks close the test service, so no
// list batch or late reply redraws outside act.

describe('pages and counter', () => {
  afterEach(() => cleanup());

  test('opened at the fourth of five it counts 4 of 5; one page forward reads 5 of 5', async () => {
    await openViewer({ at: 3 });
    expect(counter()).toBe('4 of 5');
    // Index 4 is the fifth photo, and the counter adds one to read "5 of 5".
    await turnTo(4);
    expect(counter()).toBe('5 of 5');
  });

  test('the menu holds the three choices in order with their texts', async () => {
    await openViewer();
    await fireEvent.press(screen.getByTestId('viewer-menu'));
    expect(
      [1, 2, 3].map((id) => screen.getByTestId(`viewer-choice-${id}`)).map((e) => e.props.testID),
    ).toEqual(['viewer-choice-1', 'viewer-choice-2', 'viewer-choice-3']);
    for (const title of ['ลบ', 'ตั้งเป็นภาพหลัก', 'แชร์']) expect(screen.getByText(title)).toBeTruthy();
  });

  test('pages load the full picture at the image base followed by the relative address', async () => {
    await openViewer({ at: 1 });
    const pages = screen.getByTestId('viewer-pages');
    // The pager draws its window once it knows its size and where it stands.
    await fireEvent(pages, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 750, height: 1278 } },
    });
    // Five pages of 750 make 3750.
    await fireEvent(pages, 'contentSizeChange', 3750, 1278);
    // An offset of 750 is one page in, so the second photo stands in view and its address is
    // looked for below.
    await fireEvent.scroll(pages, {
      nativeEvent: {
        contentOffset: { x: 750, y: 0 },
        contentSize: { width: 3750, height: 1278 },
        layoutMeasurement: { width: 750, height: 1278 },
      },
    });
    const pictures = await screen.findAllByTestId('viewer-picture');
    // Looks among all mounted pages, since neighbours of the shown photo may be drawn too.
    expect(pictures.map((p) => p.props.source[0].uri)).toContain(
      'http://localhost:8080/Upload/PJCarPickUp/2.jpg',
    );
    // Pages are kept in memory only, and windowed: not every page of the list is mounted.
    expect(pictures[0].props.cachePolicy).toBe('memory');
    expect(pictures.length).toBeLessThan(5);
  });
});

describe('zoom and paging', () => {
  afterEach(() => cleanup());

  // At 2× the picture stays zoomed and paging goes off. At 1.05 and 0.5 it settles back to 1×, so
  // paging has to be on again.
  test.each([
    [2, false],
    [1.05, true],
    [0.5, true],
  ])('a pinch released at %s× leaves paging on: %s', async (scale, on) => {
    await openViewer({ at: 1 });
    await layOutPages();
    expect(paging()).toBe(true);
    await pinch(2, scale);
    expect(paging()).toBe(on);
  });

  test.each([
    { what: 'a pinch to 2×', scales: [2], shown: 2 },
    { what: 'a second pinch (×1.5) that starts from the first', scales: [2, 1.5], shown: 3 },
    { what: 'a pinch released at 1.05×', scales: [1.05], shown: 1 },
  ])('$what shows the picture at $shown×', async ({ scales, shown }) => {
    await openViewer({ at: 1 });
    await layOutPages();
    // Each pinch starts from the scale the last one left: 2, then 2 × 1.5 = 3.
    for (const scale of scales) await pinch(2, scale);
    const frame = screen.getAllByTestId('viewer-picture')[0].parent!;
    // Waits for the transform, as the picture may still be settling when the gesture has ended.
    await waitFor(() =>
      expect(StyleSheet.flatten(frame.props.style).transform).toContainEqual({ scale: shown }),
    );
  });

  // A drag is [dx, dy, pointers], two pointers when the third is left out. At 1× nothing moves the
  // picture, even after a pinch that settled back. At 2× the moves add up unscaled: 120 − 20 = 100
  // and −40 + 10 = −30.
  test.each([
    { what: 'a two-finger drag at 1×', pinches: [], drags: [[120, -40]], at: [0, 0, 1] },
    { what: 'a one-finger swipe at 1×', pinches: [], drags: [[-300, 0, 1]], at: [0, 0, 1] },
    {
      what: 'a drag after a pinch that settled back',
      pinches: [1.05],
      drags: [[80, 30]],
      at: [0, 0, 1],
    },
    { what: 'a two-finger drag at 2×', pinches: [2], drags: [[120, -40]], at: [120, -40, 2] },
    {
      what: 'two drags at 2×',
      pinches: [2],
      drags: [
        [120, -40],
        [-20, 10],
      ],
      at: [100, -30, 2],
    },
  ])('$what leaves the picture at offset and scale $at, and the pages as they were', async (c) => {
    await openViewer({ at: 1 });
    await layOutPages();
    for (const scale of c.pinches) await pinch(2, scale);
    for (const [dx, dy, pointers] of c.drags) await drag(2, dx, dy, pointers);
    await waitFor(() => {
      const { translateX, translateY, scale } = pictureMove();
      expect([translateX, translateY, scale]).toEqual(c.at);
    });
    // Paging follows the final scale alone: on at 1×, off at 2×, whatever the drags did.
    expect(paging()).toBe(c.at[2] === 1);
  });

  test("on phones a one-finger swipe at 1× is the pager's: no gesture of the page takes it", async () => {
    await openViewer({ at: 1 });
    await layOutPages();
    // Spied on the prototype, because the test has no hold of the pager's own instance. Jumps with
    // animated: false are left out of the final check; an animated scroll would mean that the
    // screen turned the page itself.
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const swipe = { state: State.ACTIVE, translationX: -300, velocityX: -900, numberOfPointers: 1 };
    await act(async () => {
      // Both of the page's gestures get the same fast swipe of 300 points to the left, and neither
      // may move the picture or change the counter.
      for (const id of ['viewer-swipe-2', 'viewer-drag-2']) {
        fireGestureHandler(getByGestureTestId(id), [
          { ...swipe, state: State.BEGAN, translationX: 0 },
          swipe,
          { ...swipe, state: State.END },
        ]);
      }
    });
    const { translateX, translateY, scale } = pictureMove();
    expect([translateX, translateY, scale]).toEqual([0, 0, 1]);
    const pages = screen.getByTestId('viewer-pages');
    expect([pages.props.horizontal, pages.props.pagingEnabled, paging()]).toEqual([
      true,
      true,
      true,
    ]);
    expect(counter()).toBe('2 of 5');
    // The screen turns no page itself: only the pager's own scrolling does.
    expect(scrolls.mock.calls.filter(([to]) => to.animated !== false)).toEqual([]);
  });

  // Travel to the left is negative and leads forward. With 400 as the last argument, a slow swipe
  // of 100 turns the page and one of 70 does not. At speed 900 a travel of 40 is enough, but 8 is
  // still too short. On the last page (4 of 5, counted from zero) and on the first the result
  // stays inside the list.
  test.each([
    // [page, of, travel, speed, page after]
    [1, 5, -100, 0, 2],
    [1, 5, 100, 0, 0],
    [1, 5, -70, 0, 1],
    [1, 5, -40, -900, 2],
    [1, 5, 40, 900, 0],
    [1, 5, 8, 900, 1],
    [4, 5, -300, -900, 4],
    [0, 5, 300, 900, 0],
  ])(
    'a swipe on page %i of %i by %i at %i points/s leads to page %i',
    (at, of, travel, speed, to) => {
      expect(pageAfterSwipe(at, of, travel, speed, 400)).toBe(to);
    },
  );

  // Photo 3 moves into the place of the deleted photo 2. If the zoom belonged to the place and not
  // to the photo, it would open at 2× with paging off.
  test('a zoomed photo deleted: the photo that takes its place is at 1× and pages turn', async () => {
    const { photos } = await openViewer({ at: 1 });
    await layOutPages();
    await pinch(2, 2);
    expect(paging()).toBe(false);
    await confirmDelete();
    await waitFor(() => expect(photos.map((p) => p.id)).toEqual([1, 3, 4, 5]));
    // The list changes first and the redraw may follow later, so the counter is awaited
    // separately.
    await waitFor(() => expect(counter()).toBe('2 of 4'));
    expect(paging()).toBe(true);
  });
});

describe('delete', () => {
  afterEach(() => cleanup());

  // The deletes the screen hands to the service, each of which sends one request.
  let deletesSent: jest.SpyInstance;
  beforeEach(() => {
    // Set up before each test because the shared hook restores all spies. It still calls the real
    // service method, so the requests do go out.
    deletesSent = jest.spyOn(AlbumService, 'deleteCarPickUpNCarImage');
  });

  /**
   * Lets the event loop turn a few times, then waits until every delete the screen has sent
   * has reached the stand-in: a check that no delete was sent then holds for the ones under
   * way too.
   */
  async function sentDeletesArrived(service: ServiceServer) {
    // These turns have to come first: with no delete noticed yet, the comparison below would hold
    // at once as 0 = 0, before a late one had its chance to start.
    await act(async () => {
      for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
    });
    await waitFor(() =>
      expect(service.requestsOf('DeleteCarPickUpNCarImage')).toHaveLength(
        deletesSent.mock.calls.length,
      ),
    );
  }

  test('accepted on the second of five: a top toast, four left, the third shown as 2 of 4', async () => {
    const { service, photos } = await openViewer({ at: 1 });
    await confirmDelete();
    await waitFor(() => expect(photos.map((p) => p.id)).toEqual([1, 3, 4, 5]));
    // Index 1 holds photo 2, and the request carries the photo's id, not its place.
    expect(service.requestsOf('DeleteCarPickUpNCarImage').map((r) => r.body)).toEqual(['id=2']);
    expect(fakeToast.last).toEqual({
      text: 'ลบรูปเรียบร้อย',
      options: { position: 'top', fontSize: 20, ...short },
    });
    await waitFor(() => expect(counter()).toBe('2 of 4'));
  });

  // A refusal comes as a normal reply with "Number" 0, so the toast shows the service's own words
  // rather than a failure text of the app.
  test('refused: a red top toast with the service message; the list and counter stay', async () => {
    const { photos } = await openViewer({
      at: 1,
      handlers: {
        DeleteCarPickUpNCarImage: () => json({ Message: 'ลบไม่ได้', Number: 0, List: null }),
      },
    });
    await confirmDelete();
    await waitFor(() => expect(fakeToast.last?.text).toBe('ลบไม่ได้'));
    expect(fakeToast.last?.options).toEqual({ position: 'top', fontSize: 20, ...short, ...red });
    expect(photos).toHaveLength(5);
    expect(counter()).toBe('2 of 5');
  });

  // Here no valid answer came back, so the toast names a cause. The 500 row carries an accepting
  // body on purpose: the status outweighs "Number" 1.
  test.each<[string, Reply | 'drop', string]>([
    ['a lost connection', 'drop', 'เชื่อมต่อเซิร์ฟเวอร์ไม่ได้ กรุณาตรวจสอบอินเทอร์เน็ต'],
    ['a reply without "Number"', json({ Message: 'x', List: null }), 'เกิดข้อผิดพลาดที่ไม่คาดคิด'],
    [
      'a reply whose "List" is not null',
      json({ Message: 'x', Number: 1, List: [] }),
      'อ่านข้อมูลที่เซิร์ฟเวอร์ส่งกลับมาไม่ได้',
    ],
    [
      'an error status',
      { status: 500, ...json({ Message: 'x', Number: 1, List: null }) },
      'เซิร์ฟเวอร์ตอบกลับมาว่าเกิดข้อผิดพลาด',
    ],
  ])(
    '%s: a red failure toast with the cause and nothing is removed',
    async (_what, answer, cause) => {
      const { photos } = await openViewer({
        handlers: { DeleteCarPickUpNCarImage: () => answer },
      });
      await confirmDelete();
      await waitFor(() => expect(fakeToast.last?.text).toBe(`ลบรูปไม่สำเร็จ: ${cause}`));
      expect(fakeToast.last?.options).toEqual({ position: 'top', fontSize: 20, ...short, ...red });
      expect(photos).toHaveLength(5);
    },
  );

  test('the page turned before the reply: the photo whose id was sent is removed', async () => {
    const reply = deferred<Reply>();
    const { service, photos } = await openViewer({
      at: 1,
      handlers: { DeleteCarPickUpNCarImage: () => reply.promise },
    });
    await confirmDelete();
    // The request has to be out, with the id of photo 2 in it, before the page turns; otherwise
    // the test would not show which photo the reply belongs to.
    await waitFor(() => expect(service.requestsOf('DeleteCarPickUpNCarImage')).toHaveLength(1));
    // Now photo 4 is on show. Removing the photo shown at reply time would leave 1, 2, 3 and 5.
    await turnTo(3);
    reply.resolve(json({ Message: 'ลบรูปเรียบร้อย', Number: 1, List: null }));
    await waitFor(() => expect(photos.map((p) => p.id)).toEqual([1, 3, 4, 5]));
  });

  test('a photo already gone from the list when the reply comes is not searched by index', async () => {
    const reply = deferred<Reply>();
    const { service, photos, list } = await openViewer({
      at: 4,
      handlers: { DeleteCarPickUpNCarImage: () => reply.promise },
    });
    await confirmDelete();
    await waitFor(() => expect(service.requestsOf('DeleteCarPickUpNCarImage')).toHaveLength(1));
    // The album refilled the list meanwhile, without the photo.
    await act(async () => list.replace([photo(1), photo(2), photo(3), photo(4)]));
    reply.resolve(json({ Message: 'ลบรูปเรียบร้อย', Number: 1, List: null }));
    // Waits for the toast, since the list itself gives no sign that the reply was handled.
    await waitFor(() => expect(fakeToast.last?.text).toBe('ลบรูปเรียบร้อย'));
    // A search that finds nothing gives −1, and splice(−1, 1) would take off the last photo, 4.
    // All four have to remain.
    expect(photos.map((p) => p.id)).toEqual([1, 2, 3, 4]);
  });

  test('deleting the last photo shows the new last one, counted within the list', async () => {
    const { photos } = await openViewer({ at: 4 });
    await confirmDelete();
    await waitFor(() => expect(photos).toHaveLength(4));
    // Index 4 no longer exists among four photos, so the viewer steps back to index 3 instead of
    // counting "5 of 4".
    await waitFor(() => expect(counter()).toBe('4 of 4'));
  });

  test('deleting the only photo closes the viewer', async () => {
    const { photos } = await openViewer({ count: 1 });
    await confirmDelete();
    await waitFor(() => expect(photos).toHaveLength(0));
    // With no photo left to show, the viewer leaves the stack and the sign-in screen beneath it is
    // on top again.
    await waitFor(() => expect(topRoute()?.name).toBe('Login'));
  });

  test('one delete per photo at a time: a second confirmation while the first waits sends nothing', async () => {
    // The reply is held back, so the first delete is still under way when the second is confirmed.
    const reply = deferred<Reply>();
    const { service } = await openViewer({
      handlers: { DeleteCarPickUpNCarImage: () => reply.promise },
    });
    await confirmDelete();
    await waitFor(() => expect(service.requestsOf('DeleteCarPickUpNCarImage')).toHaveLength(1));
    await confirmDelete();
    // Checking right after the press could miss a second request that is still on its way.
    await sentDeletesArrived(service);
    expect(service.requestsOf('DeleteCarPickUpNCarImage')).toHaveLength(1);
    // Lets the first delete finish inside the test, so that its reply is not left to arrive after
    // the screen is gone.
    reply.resolve(json({ Message: 'ลบรูปเรียบร้อย', Number: 1, List: null }));
    await waitFor(() => expect(fakeToast.last?.text).toBe('ลบรูปเรียบร้อย'));
  });

  // The presses are wrapped in functions because the table is built before any screen is drawn.
  test.each([
    ['"ยกเลิก"', () => fireEvent.press(screen.getByText('ยกเลิก'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('viewer-confirm-barrier'))],
  ])('%s closes the confirmation and sends nothing', async (_what, close) => {
    const { service } = await openViewer();
    await choose(1);
    expect(screen.getByText('คุณต้องการลบภาพนี้ ใช่ หรือ ไม่')).toBeTruthy();
    await close();
    expect(screen.queryByText('คุณต้องการลบภาพนี้ ใช่ หรือ ไม่')).toBeNull();
    await sentDeletesArrived(service);
    expect(service.requestsOf('DeleteCarPickUpNCarImage')).toHaveLength(0);
  });
});

describe('main picture', () => {
  afterEach(() => cleanup());

  // The same message is shown either way; "Number" decides the colour alone, red for 0.
  test.each([
    [1, {}],
    [0, red],
  ])(
    'answered with "Number" %i: a top toast with the message; the form in order',
    async (n, colours) => {
      const { service, photos } = await openViewer({
        at: 1,
        handlers: {
          UpdateCarImageByCarPickUpNCarImageId: () =>
            json({ Message: 'ผลการตั้งภาพหลัก', Number: n, List: null }),
        },
      });
      await choose(2);
      await waitFor(() => expect(fakeToast.last?.text).toBe('ผลการตั้งภาพหลัก'));
      expect(fakeToast.last?.options).toEqual({
        position: 'top',
        fontSize: 20,
        ...short,
        ...colours,
      });
      // Compared as raw text, so the order of the fields counts too: the photo's pick-up 1001, its
      // own id 2, then the stored user 101.
      expect(service.requestsOf('UpdateCarImageByCarPickUpNCarImageId').map((r) => r.body)).toEqual(
        ['pjCarPickUpId=1001&imageId=2&userId=101'],
      );
      // Setting a main picture changes nothing in the viewer's list.
      expect(photos).toHaveLength(5);
    },
  );

  // Three different causes: no reply at all, a body that cannot be parsed, and a parsed reply that
  // lacks a field.
  test.each<[string, Reply | 'drop', string]>([
    ['a lost connection', 'drop', 'เชื่อมต่อเซิร์ฟเวอร์ไม่ได้ กรุณาตรวจสอบอินเทอร์เน็ต'],
    ['a reply that is not JSON', { body: '<html>' }, 'อ่านข้อมูลที่เซิร์ฟเวอร์ส่งกลับมาไม่ได้'],
    ['a reply without "Message"', json({ Number: 1, List: null }), 'เกิดข้อผิดพลาดที่ไม่คาดคิด'],
  ])('%s: a red toast that names the cause; the list stays', async (_what, answer, cause) => {
    const { photos } = await openViewer({
      handlers: { UpdateCarImageByCarPickUpNCarImageId: () => answer },
    });
    await choose(2);
    await waitFor(() => expect(fakeToast.last?.text).toBe(`ตั้งเป็นภาพหลักไม่สำเร็จ: ${cause}`));
    expect(fakeToast.last?.options).toEqual({ position: 'top', fontSize: 20, ...short, ...red });
    expect(photos).toHaveLength(5);
  });
});

describe('share', () => {
  afterEach(() => cleanup());

  test('downloads from the image base, writes the last piece in the cache, shares with subject and text', async () => {
    const { service } = await openViewer({ photos: [photo(7, 'Upload/PJ/2024/abc.jpg')] });
    await choose(3);
    await waitFor(() => expect(fakeShare.shared).toHaveLength(1));
    const shared = fakeShare.shared[0];
    // Exactly one request for the full picture, under its relative address. It has no handler of
    // its own, so the '*' reply serves it.
    expect(service.requestsOf('Upload/PJ/2024/abc.jpg')).toHaveLength(1);
    expect(shared).toEqual({
      uri: `${cacheDirectory()}abc.jpg`,
      fileName: 'abc.jpg',
      type: 'image/jpeg',
      subject: 'รูปจาก กข 1234 Toyota Yaris',
      message: 'สถานะ รับรถ',
    });
    // Reads the file back from disk, so the shared address has to point at the complete picture
    // and not just bear the right name.
    expect(Uint8Array.from(readFileSync(toLocalPath(shared.uri)))).toEqual(jpeg);
    expect(fakeShare.pictures).toEqual([jpeg]);
  });

  test('sharing the same photo twice overwrites the same file', async () => {
    await openViewer({ photos: [photo(7, 'Upload/abc.jpg')] });
    await choose(3);
    // Lets the first share finish before the second starts, so the two do not write the same file
    // at once.
    await waitFor(() => expect(fakeShare.shared).toHaveLength(1));
    await choose(3);
    await waitFor(() => expect(fakeShare.shared).toHaveLength(2));
    expect(fakeShare.shared[0].uri).toBe(fakeShare.shared[1].uri);
  });

  test('without a job title the subject is the prefix alone', async () => {
    await openViewer({ jobTitle: null });
    await choose(3);
    await waitFor(() => expect(fakeShare.shared).toHaveLength(1));
    // The prefix keeps its trailing space; null must not turn up as the word "null".
    expect(fakeShare.shared[0].subject).toBe('รูปจาก ');
  });

  // All three rows end in the general text, a lost connection included, which delete and main
  // picture report by its own cause. The 404 row carries a real picture, so a good body does not
  // make up for the status.
  test.each<[string, Reply | 'drop', string]>([
    [
      'an error status with a picture body',
      { status: 404, contentType: 'image/jpeg', body: jpeg },
      'เกิดข้อผิดพลาดที่ไม่คาดคิด',
    ],
    [
      'a 2xx reply that is not a picture',
      { contentType: 'text/html', body: '<html>' },
      'เกิดข้อผิดพลาดที่ไม่คาดคิด',
    ],
    ['a lost connection', 'drop', 'เกิดข้อผิดพลาดที่ไม่คาดคิด'],
  ])('%s: a red toast, no file and nothing shared', async (_what, answer, cause) => {
    await openViewer({ photos: [photo(7, 'Upload/abc.jpg')], handlers: { '*': () => answer } });
    await choose(3);
    await waitFor(() => expect(fakeToast.last?.text).toBe(`แชร์รูปไม่สำเร็จ: ${cause}`));
    expect(fakeToast.last?.options).toEqual({ position: 'top', fontSize: 20, ...short, ...red });
    expect(fakeShare.shared).toEqual([]);
    // A failed download must leave no file under the name that a later share would use.
    expect(existsSync(toLocalPath(`${cacheDirectory()}abc.jpg`))).toBe(false);
  });

  test('an address whose last piece climbs out of the cache is written under a plain name inside it', async () => {
    // In the source each pair of backslashes is one, so the piece after the last slash is
    // "..\..\evil.jpg". Cutting at slashes alone would keep the climbing part; the name has to be
    // cut at backslashes as well.
    await openViewer({ photos: [photo(7, 'Upload/..\\..\\evil.jpg')] });
    await choose(3);
    await waitFor(() => expect(fakeShare.shared).toHaveLength(1));
    expect(fakeFiles.downloads.map((d) => d.fileName)).toEqual(['evil.jpg']);
    expect(fakeShare.shared[0].uri.startsWith(cacheDirectory())).toBe(true);
  });

  // The query and fragment are cut off, and so is all before the last slash or backslash. Control
  // characters are dropped, both the low ones and those from U+0080 on, as are leading dots:
  // "....jpg" becomes "jpg". When nothing is left, as with "..", the name is photo.jpg. Percent
  // codes are not decoded, so "%2e%2e%2fx.jpg" stays a literal name.
  test.each([
    ['http://h/Upload/PJ/abc.jpg', 'abc.jpg'],
    ['http://h/Upload/abc.jpg?v=2#top', 'abc.jpg'],
    ['http://h/Upload/..', 'photo.jpg'],
    ['http://h/Upload/', 'photo.jpg'],
    ['http://h/Upload/..\\..\\x.png', 'x.png'],
    ['http://h/Upload/a\u0000b\nc.jpg', 'abc.jpg'],
    ['http://h/Upload/a\u0085b\u009bc.jpg', 'abc.jpg'],
    ['http://h/Upload/\u0080', 'photo.jpg'],
    ['http://h/Upload/....jpg', 'jpg'],
    ['http://h/Upload/%2e%2e%2fx.jpg', '%2e%2e%2fx.jpg'],
  ])('the file name of %j is %j', (address, name) => {
    expect(safeFileName(address)).toBe(name);
  });
});
