// The photo viewer: the photos of one job status full-screen, one per page, with a page
// counter and a menu that deletes the photo shown (after a confirmation), makes it the
// job's main picture, or shares it.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewToken,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../components/icon';
import { AssetPicture } from '../components/pictures';
import { ScreenState, useScreenState } from '../components/screen_state';
import { keepsSidewaysSwipes } from '../components/sideways_scroll';
import { ZoomablePicture } from '../components/zoomable_picture';
import { choices, type Constants } from '../models/choice_image';
import { Response_rs2, type JSONPJCarPickUpNCarImages } from '../models/project_image';
import { pop } from '../navigation/navigation';
import type { RootStackParamList } from '../navigation/routes';
import { downloadToCache } from '../platform/files';
import { pictureTypeOf } from '../platform/picture_bytes';
import { sharePicture } from '../platform/share';
import { showToast } from '../platform/toast';
import { AlbumService } from '../services/album_service';
import { readInt } from '../services/sign_in_record';
import { Globals } from '../utility/globals';
import { failureMessage, failureTexts } from '../services/failure_texts';
import { log } from '../utility/log';
import { photoList, PhotoList } from '../services/photo_store';
import { toastTime } from '../components/toast_kinds';
import { controlNames } from '../utility/accessible_names';

type Params = RootStackParamList['GalleryPhotoView'];

/**
 * Shared by both kinds of failure: a reply whose number is below 1, and an exception caught on the
 * way.
 */
const refusedToast = { backgroundColor: '#F44336', textColor: '#FFFFFF' };

/** A short toast at the top: Android shows it by its length; iOS and the web for 3 s. */
function topToast(text: string, colours: { backgroundColor?: string; textColor?: string } = {}) {
  // The colours are spread last, so they win over any same-named setting before them; with none
  // given, the toast keeps its default look.
  showToast(text, {
    position: 'top',
    fontSize: 20,
    length: 'short',
    ...toastTime(3),
    ...colours,
  });
}

/** The name a shared picture is written under: the address's last piece, made plain. */
export function safeFileName(address: string): string {
  // Without a slash, lastIndexOf gives -1 and the slice starts at 0, so the whole text is kept.
  // For example, "cars/12/front.jpg?v=2" becomes "front.jpg?v=2" here and "front.jpg" after the
  // next step.
  let name = address.slice(address.lastIndexOf('/') + 1);
  name = name.replace(/[?#].*$/, '');
  name = name.replace(/[\\\u0000-\u001f\u007f-\u009f]/g, '');
  // Dots go in pairs: "a...jpg" becomes "a.jpg" and ".." becomes empty, so no parent-directory
  // step is left in the name.
  while (name.includes('..')) name = name.replace(/\.\./g, '');
  name = name.trim();
  // The test has to follow the trimming, so that a name of blanks alone also gets the fallback. A
  // lone "." is replaced too, because it means the directory itself and not a file in it.
  return name === '' || name === '.' ? 'photo.jpg' : name;
}

/** A page's key in the pager, and in the set of zoomed pages. */
export function pageKey(photo: JSONPJCarPickUpNCarImages, index: number): string {
  // An id of 0 still counts as an id, since only null and undefined fall through. The "at-" prefix
  // keeps a position from matching an id: the photo at position 3 without an id is "at-3", while
  // id 3 is "3". A position key is tied to the place in the list, so it changes when an earlier
  // photo goes.
  return String(photo.id ?? `at-${index}`);
}

/**
 * Holds what the viewer's parts share: the page index, the photos, the open confirmation and the
 * zoomed pages. The components read these fields while drawing and call the methods, which make
 * their visible changes inside setState. prepare must run first, as it fills in the list and the
 * starting index. Server actions catch their own failures and report them by toast, so callers can
 * start them without waiting.
 */
export class _GalleryPhotoViewState extends ScreenState<Params> {
  /**
   * Zero-based, and possibly out of range after prepare or a removal; go through clampIndex or
   * shownPhoto before using it to pick a photo.
   */
  currentIndex = 0;
  /** The album's own photo list (empty when the album has gone). */
  photos: JSONPJCarPickUpNCarImages[] = [];
  /**
   * Kept besides the photos because a removal goes through it by id; null when no list is found
   * under the given id.
   */
  list: PhotoList | null = null;
  statusName = '';
  jobTitle: string | null = null;
  /**
   * 0 until the sign-in record has been read, and also afterwards when it holds no id.
   */
  userId = 0;
  /** The photo the delete confirmation asks about, while it shows. */
  confirming: JSONPJCarPickUpNCarImages | null = null;
  /** The pages zoomed in, by page key: the pages turn only while the one shown is at 1×. */
  readonly zoomedPages = new Set<string>();
  /** Ids of the photos whose delete is on its way: one delete per photo at a time. */
  readonly deleting = new Set<number>();
  /**
   * The read in progress, kept so that the main-picture request can wait for it. Before initState
   * it is null, and awaiting null simply goes on.
   */
  private userIdRead: Promise<void> | null = null;

  /** Takes the screen's arguments; done before the first draw, so it shows the right page. */
  prepare(params: Params): this {
    this.currentIndex = params.initialIndex;
    this.list = photoList(params.listId) ?? null;
    // Taken once here and not assigned again in this class, so the page count follows a removal
    // only through changes made to this same array.
    this.photos = this.list?.photos ?? [];
    this.statusName = params.statusName;
    this.jobTitle = params.jobTitle;
    return this;
  }

  initState(): void {
    // Started without waiting, so opening the screen isn't held up by storage; only the action
    // that sends the user id waits for the result.
    this.userIdRead = this.readSharedPreferance();
  }

  async readSharedPreferance(): Promise<void> {
    const id = await readInt('Id');
    this.setState(() => {
      this.userId = id ?? 0;
    });
  }

  /** The index kept within the list, which the album or a delete may have shortened. */
  clampIndex(): number {
    // With five photos and the last one shown, the index is 4; after one removal, last is 3 and
    // the index moves to 3. For an empty list last is -1 and the index settles at 0, not at -1.
    // The result is written back to the field, and a second call changes nothing, so it can be
    // called while drawing.
    const last = this.photos.length - 1;
    if (this.currentIndex > last) this.currentIndex = Math.max(0, last);
    if (this.currentIndex < 0) this.currentIndex = 0;
    return this.currentIndex;
  }

  /** The photo on show, or undefined when the list is empty. */
  shownPhoto(): JSONPJCarPickUpNCarImages | undefined {
    // In an empty list the index is 0 and the lookup gives undefined, which callers must handle.
    return this.photos[this.clampIndex()];
  }

  setZoomed(key: string, zoomed: boolean): void {
    // A repeated report of the same zoom state stops here and causes no redraw.
    if (zoomed === this.zoomedPages.has(key)) return;
    this.setState(() => {
      if (zoomed) this.zoomedPages.add(key);
      else this.zoomedPages.delete(key);
    });
  }

  /**
   * Turning is held while the shown photo is zoomed, so a drag can move the picture instead of the
   * pager. shownPhoto has to come first: it corrects currentIndex, which then goes into the key.
   * An empty list counts as enabled.
   */
  pagingEnabled(): boolean {
    const photo = this.shownPhoto();
    return !photo || !this.zoomedPages.has(pageKey(photo, this.currentIndex));
  }

  onPageChanged(index: number): void {
    this.setState(() => {
      this.currentIndex = index;
    });
  }

  showNumberImage(): string {
    const index = this.clampIndex();
    // People count from 1: index 2 among five photos reads "3 of 5", and an empty list reads "0 of
    // 0".
    return `${this.photos.length === 0 ? 0 : index + 1} of ${this.photos.length}`;
  }

  /**
   * Deleting only opens the confirmation, while the other two actions start at once. An actionId
   * outside 1 to 3 does nothing, so a new menu entry needs a case here.
   */
  choose(choice: Constants): void {
    const photo = this.shownPhoto();
    if (!photo) return;
    switch (choice.actionId) {
      case 1:
        this.showDialogConfirm();
        break;
      case 2:
        void this.updateCarImageByCarPickUpNCarImageId();
        break;
      case 3:
        // A missing imageUrl would turn into the text "null" in this address; shareUrlToIMGFile
        // checks the photo's own field before it uses the address.
        void this.shareUrlToIMGFile(Globals.urlApiImage + String(photo.imageUrl), photo);
        break;
    }
  }

  showDialogConfirm(): void {
    const photo = this.shownPhoto();
    if (!photo) return;
    // Keeps the photo itself and not its index, so the answer applies to the photo asked about
    // even if the list shifts meanwhile.
    this.setState(() => {
      this.confirming = photo;
    });
  }

  closeDialog(): void {
    this.setState(() => {
      this.confirming = null;
    });
  }

  confirmDelete(): void {
    // Must be read before closeDialog, which sets the field to null.
    const photo = this.confirming;
    this.closeDialog();
    if (photo) void this.deleteCarPickUpNCarImage(photo);
  }

  /** Deletes the given photo (the one shown when none is given), on the service and in the list. */
  async deleteCarPickUpNCarImage(photo = this.shownPhoto()): Promise<void> {
    const id = photo?.id;
    // A photo without an id can't be named to the service, so the call ends without a toast. An id
    // of 0 passes.
    if (id === null || id === undefined) return;
    // A second request for the same id is dropped while the first is waiting; deletes of other
    // photos may overlap.
    if (this.deleting.has(id)) return;
    this.deleting.add(id);
    try {
      const reply = Response_rs2.fromJson(await AlbumService.deleteCarPickUpNCarImage(id));
      // Thrown inside the try, so an incomplete reply ends in the same log line and red toast as a
      // failed call, and the photo stays in the list.
      if (reply.message === null || reply.number === null) {
        throw new Error('the delete reply lacks "Message" or "Number"');
      }
      // A number below 1 is a refusal: the service's own message is shown in red and the list
      // isn't touched. The finally block still runs on this return.
      if (reply.number < 1) {
        topToast(reply.message, refusedToast);
        return;
      }
      topToast(reply.message);
      // The record whose "Id" was sent, wherever it stands now, and only if still there.
      this.setState(() => this.list?.removeById(id));
    } catch (e) {
      log('The photo delete failed:', e);
      topToast(failureMessage(failureTexts.photoDeleteFailed, e), refusedToast);
    } finally {
      // Runs after success, refusal and failure alike, so a delete that didn't go through can be
      // tried again.
      this.deleting.delete(id);
    }
  }

  async updateCarImageByCarPickUpNCarImageId(photo = this.shownPhoto()): Promise<void> {
    // The photo is fixed when the call starts, so turning the page during the wait doesn't change
    // which one is sent. Both ids are needed; without either, nothing is sent.
    if (!photo || photo.id === null || photo.carPickUpId === null) return;
    try {
      // The user id is sent only once the sign-in record has been read.
      await this.userIdRead;
      // userId is read here, after the wait, so it holds the stored value and not the initial 0.
      // If reading the record failed, the await above throws and this request isn't made.
      const reply = Response_rs2.fromJson(
        await AlbumService.updateCarImageByCarPickUpNCarImageId(
          photo.carPickUpId,
          photo.id,
          this.userId,
        ),
      );
      if (reply.message === null || reply.number === null) {
        throw new Error('the main-picture reply lacks "Message" or "Number"');
      }
      // The toast is the only result on this screen; the photo list isn't changed.
      topToast(reply.message, reply.number < 1 ? refusedToast : {});
    } catch (e) {
      log('Making the main picture failed:', e);
      topToast(failureMessage(failureTexts.mainPictureFailed, e), refusedToast);
    }
  }

  /** Downloads the picture into the cache directory and shares it; answers the file's address. */
  async shareUrlToIMGFile(address: string, photo = this.shownPhoto()): Promise<string | null> {
    // Every failure ends in the catch, so the caller gets null and not a rejected promise.
    try {
      if (!photo?.imageUrl) throw new Error('the photo has no picture address');
      const fileName = safeFileName(address);
      const uri = await downloadToCache(address, fileName);
      // Awaited inside the try, so a failure while sharing is reported just like a failed
      // download. The type is worked out from the cleaned file name, the same one the file is
      // stored under.
      await sharePicture({
        uri,
        fileName,
        type: pictureTypeOf(fileName),
        subject: `รูปจาก ${this.jobTitle ?? ''}`,
        message: `สถานะ ${this.statusName}`,
      });
      return uri;
    } catch (e) {
      log('Sharing the photo failed:', e);
      topToast(failureMessage(failureTexts.photoShareFailed, e), refusedToast);
      return null;
    }
  }
}

/**
 * The page a swipe released on page `index` of `count` leads to: the next or the one before
 * once it went a fifth of the page, or was flicked; the same page otherwise.
 */
export function pageAfterSwipe(
  index: number,
  count: number,
  travel: number,
  speed: number,
  page: number,
): number {
  const flicked = Math.abs(speed) > 300 && Math.abs(travel) > 10;
  if (Math.abs(travel) < page / 5 && !flicked) return index;
  const next = travel < 0 ? index + 1 : index - 1;
  return Math.max(0, Math.min(count - 1, next));
}

/** A page's picture that tells the screen whether it is zoomed in, and hands on its swipes. */
function ZoomablePage({
  state,
  pageKey: key,
  onSwipe,
  swipeAxis,
  ...picture
}: {
  state: _GalleryPhotoViewState;
  pageKey: string;
  onSwipe: (travel: number, speed: number) => void;
  swipeAxis: 'x' | 'y';
  uri: string;
  width: number;
  height: number;
}) {
  const onZoomed = useCallback((zoomed: boolean) => state.setZoomed(key, zoomed), [state, key]);
  return (
    <ZoomablePicture
      testID="viewer-picture"
      gestureTestIDs={{
        pinch: `viewer-pinch-${key}`,
        drag: `viewer-drag-${key}`,
        swipe: `viewer-swipe-${key}`,
      }}
      {...picture}
      onZoomed={onZoomed}
      onSwipe={onSwipe}
      swipeAxis={swipeAxis}
      whileLoading={(fraction) => <ProgressRing fraction={fraction} />}
    />
  );
}

/** A ring of 20 x 20, stroke 4, whose quarters fill as the picture's bytes arrive. */
function ProgressRing({ fraction }: { fraction: number }) {
  const on = '#FFFFFF';
  const off = 'rgba(255,255,255,0.25)';
  // Quarter n lights up once the fraction reaches n / 4: at 0.5 the top and right sides are lit,
  // at 0.49 only the top. The sides are numbered clockwise from the top.
  const quarter = (n: number) => (fraction >= n / 4 ? on : off);
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
      <View
        testID="viewer-progress"
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
        style={[
          styles.ring,
          {
            borderTopColor: quarter(1),
            borderRightColor: quarter(2),
            borderBottomColor: quarter(3),
            borderLeftColor: quarter(4),
          },
        ]}
      />
    </View>
  );
}

function PhotoMenu({ state }: { state: _GalleryPhotoViewState }) {
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={controlNames.menu}
        testID="viewer-menu"
        style={styles.action}
        onPress={() => setOpen(!open)}
      >
        <Icon name="more-vert" color="#FFFFFF" />
      </Pressable>
      {open ? (
        <View style={styles.menu} testID="viewer-menu-entries">
          {choices.map((choice) => (
            <Pressable
              key={choice.actionId}
              accessibilityRole="menuitem"
              testID={`viewer-choice-${choice.actionId}`}
              style={styles.menuRow}
              onPress={() => {
                setOpen(false);
                state.choose(choice);
              }}
            >
              <Icon name={choice.icon} color="#000000" />
              <View style={{ width: 10 }} />
              <Text style={styles.menuText}>{choice.title}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

function ConfirmDelete({ state }: { state: _GalleryPhotoViewState }) {
  if (!state.confirming) return null;
  // The Android back button, a tap on the barrier and the cancel button all end in closeDialog
  // without deleting. The inner Pressable has an empty handler on purpose: it takes taps on the
  // dialog itself, which would otherwise reach the barrier and close it.
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => state.closeDialog()}>
      <Pressable
        style={styles.barrier}
        testID="viewer-confirm-barrier"
        onPress={() => state.closeDialog()}
      >
        <Pressable style={styles.dialog} accessibilityRole="alert" onPress={() => {}}>
          <Text style={styles.dialogTitle}>คุณต้องการลบภาพนี้ ใช่ หรือ ไม่</Text>
          <View style={styles.dialogActions}>
            <Pressable
              accessibilityRole="button"
              style={styles.dialogButton}
              onPress={() => state.confirmDelete()}
            >
              <Text style={styles.dialogButtonText}>ใช่</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              style={styles.dialogButton}
              onPress={() => state.closeDialog()}
            >
              <Text style={styles.dialogButtonText}>ยกเลิก</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

export function GalleryPhotoView({ params }: { params: Params }) {
  const state = useScreenState(() => new _GalleryPhotoViewState().prepare(params), params);
  const [version, changed] = useReducer((n: number) => n + 1, 0);
  const pager = useRef<FlatList<JSONPJCarPickUpNCarImages>>(null);
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const horizontal = params.scrollDirection === 'horizontal';
  const page = horizontal ? width : height;
  const list = photoList(params.listId);

  useEffect(() => list?.subscribe(changed), [list]);

  const count = state.photos.length;
  const index = state.clampIndex();
  const closing = state.mounted && count === 0;

  // A list that became empty closes the viewer; a shortened one shows its new last photo.
  useEffect(() => {
    if (closing) pop();
  }, [closing]);
  useEffect(() => {
    if (count > 0) pager.current?.scrollToOffset({ offset: index * page, animated: false });
  }, [count, index, page]);

  // One callback for the pager's lifetime: the list refuses a changed one.
  const [onViewable] = useState(() => ({ viewableItems }: { viewableItems: ViewToken[] }) => {
    const first = viewableItems.find((v) => v.index !== null);
    if (first?.index !== null && first?.index !== undefined && first.index !== state.currentIndex) {
      state.onPageChanged(first.index);
    }
  });

  // Where a swipe is handed over (the browser), it turns the page by scrolling the pager.
  const onSwipe = useCallback(
    (travel: number, speed: number) => {
      const at = state.clampIndex();
      const to = pageAfterSwipe(at, state.photos.length, travel, speed, page);
      pager.current?.scrollToOffset({ offset: to * page, animated: true });
    },
    [state, page],
  );

  const renderItem = useCallback(
    ({ item, index: at }: { item: JSONPJCarPickUpNCarImages; index: number }) => (
      <View
        style={{ width, height: horizontal ? undefined : height }}
        testID={`viewer-page-${item.id}`}
      >
        {item.imageUrl ? (
          <ZoomablePage
            state={state}
            pageKey={pageKey(item, at)}
            onSwipe={onSwipe}
            swipeAxis={horizontal ? 'x' : 'y'}
            uri={Globals.urlApiImage + item.imageUrl}
            width={width}
            height={height - 56}
          />
        ) : (
          <View style={[styles.centre, { width, height: height - 56 }]}>
            <AssetPicture name="images/no_image.png" height={150} />
          </View>
        )}
      </View>
    ),
    [state, width, height, horizontal, onSwipe],
  );

  return (
    <View style={styles.screen}>
      <View style={[styles.bar, { paddingTop: insets.top }]} testID="app-bar">
        <View style={styles.barRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={controlNames.back}
            style={styles.action}
            onPress={pop}
          >
            <Icon name="arrow-back" color="#FFFFFF" />
          </Pressable>
          <Text style={styles.counter} testID="viewer-counter" accessibilityRole="header">
            {state.showNumberImage()}
          </Text>
          <PhotoMenu state={state} />
        </View>
      </View>
      <View style={styles.body}>
        {count > 0 ? (
          <FlatList
            ref={pager}
            testID="viewer-pages"
            style={horizontal ? keepsSidewaysSwipes : undefined}
            data={state.photos}
            extraData={version}
            horizontal={horizontal}
            pagingEnabled
            bounces
            scrollEnabled={state.pagingEnabled()}
            showsHorizontalScrollIndicator={false}
            showsVerticalScrollIndicator={false}
            keyExtractor={pageKey}
            renderItem={renderItem}
            getItemLayout={(_, i) => ({ length: page, offset: page * i, index: i })}
            initialScrollIndex={Math.max(0, index)}
            initialNumToRender={1}
            maxToRenderPerBatch={2}
            windowSize={3}
            viewabilityConfig={{ itemVisiblePercentThreshold: 60 }}
            onViewableItemsChanged={onViewable}
          />
        ) : null}
      </View>
      <ConfirmDelete state={state} />
    </View>
  );
}

/**
 * The bar's zIndex is above the body's because the menu hangs out of the bar, 50 below its
 * button's top, and must be drawn over the pager.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  bar: { backgroundColor: '#000000', zIndex: 2 },
  barRow: { flexDirection: 'row', alignItems: 'center' },
  counter: { flex: 1, color: '#FFFFFF', fontSize: 17, padding: 20, textAlign: 'center' },
  body: { flex: 1, backgroundColor: '#000000', zIndex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  ring: { width: 20, height: 20, borderRadius: 10, borderWidth: 4 },
  action: { padding: 12 },
  menu: {
    position: 'absolute',
    top: 50,
    right: 0,
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    elevation: 8,
    paddingVertical: 8,
    minWidth: 200,
  },
  menuRow: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  menuText: { fontSize: 16, color: '#212121' },
  barrier: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    padding: 24,
    marginHorizontal: 32,
    maxWidth: 480,
  },
  dialogTitle: { fontSize: 18, color: '#212121' },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  dialogButton: { padding: 8, marginLeft: 8 },
  dialogButtonText: { color: '#192F58', fontSize: 15 },
});
