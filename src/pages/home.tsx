/* eslint-disable react-hooks/immutability -- the state object is mutable by design: its
   members change inside setState, and the view redraws from them. */
// The home screen: branch, version, job types with their counts, shortcuts and the job
// search; it registers for push messages and runs the version check when it opens.
import { useEffect, useReducer } from 'react';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  Modal,
  Platform,
  Pressable,
  RefreshControl,
  FlatList,
  ScrollView,
  StyleSheet,
  Text,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
import { LegendList } from '@legendapp/list/react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ControlledTextInput } from '../components/controlled_text_input';
import { NetworkPicture } from '../components/pictures';
import { ProgressDialog } from '../components/progress_dialog';
import { RetryHint } from '../components/retry_hint';
import { raisedShadow } from '../components/shadow';
import { useScreenState, ScreenState } from '../components/screen_state';
import { FocusNode, TextEditingController } from '../components/text_controller';
import { unusableToast } from '../components/toast_kinds';
import { Debouncer } from '../models/debouncer_time';
import type { JobNoORJobTitel } from '../models/search_model';
import { CountComment, PJTypeHome, UserBranchs, unreadCount } from '../models/home_model';
import { push } from '../navigation/navigation';
import { builtVersion, getAppInfo, type PackageInfo } from '../platform/app_info';
import { lockPortrait, unlock } from '../platform/orientation';
import { canPullToRefresh } from '../platform/pull_to_refresh';
import * as pushMessaging from '../platform/push';
import type { PushMessage, Unsubscribe } from '../platform/push';
import { showToast } from '../platform/toast';
import { jobIdOfBody, LocalNotificationService } from '../services/local_notification_service';
import { MobileService } from '../services/mobile_service';
import { readSignInValues, writeBranchSwitch } from '../services/sign_in_record';
import { parseLocalIso, readSkip } from '../services/update_notice_record';
import { failureMessage, failureTexts } from '../services/failure_texts';
import { Globals } from '../utility/globals';
import { LatestReply } from '../utility/latest_reply';
import { log } from '../utility/log';
import { myStyle } from '../utility/my_style';
import { decimalId, isDecimalInteger, WebAddress } from '../utility/web_address';
import { DrawerMenuButton, handleURLWebviewCalendar, HomeDrawer } from './home_drawer';
import { releaseHost, type HomeHost } from './home_host';
import { menuDialog, menuDialogShotcutmenu, SearchBar } from './home_search';
import { Icon } from '../components/icon';

/**
 * Metro resolves each require at build time, so the paths must stay literal strings; a path put
 * together at run time would not be found.
 */
const images = {
  comment: require('../../assets/images/comment.png'),
  commentNoti: require('../../assets/images/comment_noti.png'),
  search: require('../../assets/images/search.png'),
  gallery: require('../../assets/images/gallery.png'),
  calendar: require('../../assets/images/calendar.png'),
  logo: require('../../assets/images/Wrenchbay_logo3_back_ss.png'),
};

/** The comment button's picture: which asset, and the tint laid over it (none: as drawn). */
export type CommentIcon = {
  /**
   * The value is a key of commentIconSource as well as a file name, so another asset needs an
   * entry in both places. The image draws from the key, never from this path directly.
   */
  asset: 'images/comment.png' | 'images/comment_noti.png';
  tint: string | null;
};

/**
 * The keys are the values CommentIcon allows for its asset. Home indexes this map with the state's
 * asset, so the type checker rejects an asset that has no picture here.
 */
const commentIconSource = {
  'images/comment.png': images.comment,
  'images/comment_noti.png': images.commentNoti,
} as const;

/** The pull-to-refresh list's controller: the indicator shows until the refresh completes. */
export class RefreshController {
  /**
   * A plain field: changing it redraws nothing by itself. Home reads it while drawing, and the
   * listener is what makes Home draw again.
   */
  refreshing = false;
  private listener: (() => void) | null = null;

  /**
   * There is one listener at a time and a new one replaces the old. Home attaches its redraw
   * function when it mounts and passes null when it unmounts, after which the methods below still
   * change the flag but notify nobody.
   */
  attach(listener: (() => void) | null): void {
    this.listener = listener;
  }

  /** The user pulled: the indicator shows. */
  startRefresh(): void {
    this.refreshing = true;
    // Called after the flag is set, so the draw it causes already reads the new value.
    this.listener?.();
  }

  refreshCompleted(): void {
    this.refreshing = false;
    this.listener?.();
  }

  /**
   * Leaves the refreshing flag as it is and just asks for a redraw.
   */
  loadComplete(): void {
    this.listener?.();
  }
}

export const notificationTitle = 'การแจ้งเตือนของคุณ';
/**
 * These texts are menu labels and also the values the code compares: openCalendar and CalendarMenu
 * both test for the first one by its text. A changed label must be changed there too; thanks to
 * "as const" the compiler reports a comparison with a text that is no longer in the list.
 */
export const calendarEntries = ['ปฏิทินรถเข้า', 'ปฏิทินรถออก'] as const;
export type CalendarEntry = (typeof calendarEntries)[number];

/** The form fields of the version check on a platform, in the order they are sent. */
export function versionCheckFields(
  os: string,
  storeId: string,
  buildNumber: string,
): { AppId: string; VersionNumber: string; OS: string } {
  // Android is the one platform that sends the store id. For example ('ios', 'shop', '42') gives
  // an empty AppId, VersionNumber '42' and OS 'IOS', while 'web' gives the same with an empty OS.
  if (os === 'android') return { AppId: storeId, VersionNumber: buildNumber, OS: 'ANDROID' };
  if (os === 'ios') return { AppId: '', VersionNumber: buildNumber, OS: 'IOS' };
  return { AppId: '', VersionNumber: buildNumber, OS: '' };
}

/** Every part of the message followed by a line break. */
export function getNewLineString(parts: readonly string[]): string {
  // The break follows each part instead of standing between them, so ['a', 'b'] gives two lines
  // with a break at the end as well. An empty list gives an empty text.
  return parts.map((p) => `${p}\n`).join('');
}

/**
 * One hour in milliseconds, the unit of Date.getTime(): 60 × 60 × 1000.
 */
const hour = 3_600_000;

// Home screens that are open, oldest first. Only the newest reacts to push messages and
// to taps on shown notifications, so a home pushed over another does not act twice.
const liveHomes: _HomeState[] = [];
// The message that opened the app is acted on once per run, by the first home that asks.
let initialMessageTaken = false;

/**
 * With homes A and B opened in that order this is B until B's dispose takes it out of the list,
 * and then A again. It is null while no home is open.
 */
function topHome(): _HomeState | null {
  return liveHomes.length > 0 ? liveHomes[liveHomes.length - 1] : null;
}

/** Tests start from a run in which no home has opened. */
export function resetHomeRegistryForTests(): void {
  // The array is a constant that other functions hold on to, so it is emptied in place and not
  // replaced.
  liveHomes.length = 0;
  initialMessageTaken = false;
}

/**
 * A module function and not a method, so a tap goes to whichever home is newest when it happens,
 * not to the one that registered the handler. With no home open the tap is ignored.
 */
function onNotificationTap(payload: string | null): void {
  topHome()?.onLocalNotificationTap(payload);
}

/**
 * Gives null for a missing message, a message without a notification part and a body that is not
 * text. An empty body is still text and comes back as ''; callers test for null alone.
 */
function bodyOf(message: PushMessage | null | undefined): string | null {
  const body = message?.notification?.body;
  return typeof body === 'string' ? body : null;
}

/**
 * Holds the home screen's data and runs its actions. initState starts the sign-in read, the
 * version check and the push set-up side by side. The sign-in read fills in the ids and then
 * starts the three loads, while push work that needs the user id waits on signInRecordRead. Fields
 * are public because the view functions below and the dialogs in other modules read and change
 * them directly.
 */
export class _HomeState extends ScreenState implements HomeHost {
  messaging = pushMessaging;
  localNotifications = LocalNotificationService._notificationsPlugin;
  pjTypeHomes: PJTypeHome[] = [];
  userBranchs: UserBranchs[] = [];
  /**
   * The rows the branch dialog lists. After a load it is the same array as userBranchs, so a
   * filter has to build a new array; removing rows in place would lose them from the full list
   * too.
   */
  userBranchsShown: UserBranchs[] = [];
  jobNoORJobTitels: JobNoORJobTitel[] = [];
  jobNoORJobTitelsShown: JobNoORJobTitel[] = [];
  searchDialogController = new TextEditingController();
  foundJobsFilterController = new TextEditingController();
  debouncer = new Debouncer(500);
  branchFilterController = new TextEditingController();
  menuMode = 0;
  branchName = '';
  query = '';
  searchBarController = new TextEditingController();
  firstName = '';
  lastName = '';
  staffPicture = '';
  /**
   * Both ids are kept as text and stay empty until the sign-in record is read. selectBranch later
   * replaces them together, since each branch row carries its own user id.
   */
  branchId = '';
  userId = '';
  token = '';
  checkBoxClose = false;
  _lastButtonPress: Date | null = null;
  inHours = 0;
  /**
   * The job id of the newest message that arrived while this home was on top.
   * onLocalNotificationTap falls back on it when the tapped notification names no job.
   */
  notificationProjectId = '';
  updateText = '';
  /**
   * Fixed when the state is created. The age of a skipped update notice is measured up to this
   * moment, not up to the moment the check runs.
   */
  openedAt = new Date();
  // Created once and kept (not per draw), so a dialog that shows can always be hidden.
  progressDialog = new ProgressDialog('Loading...', false);
  isCalendar = false;
  logoImage = '';
  /**
   * The navy tint lasts until the first unread count arrives; getCountComment then sets the tint
   * to null and the picture is drawn in its own colours.
   */
  commentIcon: CommentIcon = { asset: 'images/comment.png', tint: myStyle.navyColor };
  searchBarFocus = new FocusNode();
  searchDialogFocus = new FocusNode();
  refreshController = new RefreshController();
  /**
   * The version line shows 'Unknown' until initPackageInfo has a version to put here.
   */
  packageInfo: PackageInfo = { version: 'Unknown', buildNumber: 'Unknown' };

  // Internal: the branch dialog, the calendar pop-up, the newest job-type load, the push
  // subscriptions, and the moment the sign-in record has been read.
  _branchDialogOpen = false;
  /** Whether the side drawer is open. */
  drawerOpen = false;
  /**
   * Set by BranchDialog while it is mounted and null otherwise, so callers use optional chaining.
   */
  _branchDialogRedraw: (() => void) | null = null;
  /**
   * The job type whose calendar button was pressed. It also decides whether the pop-up shows: null
   * means closed.
   */
  _calendarMenuFor: PJTypeHome | null = null;
  // Each load's outcome as the user sees it: the job types show a progress indicator while
  // the newest load runs; a failed load leaves its message where its result would be.
  _pjTypeHomesLoading = false;
  /**
   * For these three fields null means that no failure is to be shown. Otherwise the text is
   * displayed as it stands, and for the branches and the comment count it is also what tells
   * _onRefresh to load them again.
   */
  _pjTypeHomesFailure: string | null = null;
  _userBranchsFailure: string | null = null;
  _countCommentFailure: string | null = null;
  /**
   * take() marks a new load as the newest and returns a check for that load, which turns false
   * once another load has called take().
   */
  private readonly pjTypeLoad = new LatestReply();
  /**
   * The functions that end the push subscriptions. dispose calls each of them, so a new
   * subscription belongs in this list.
   */
  private subscriptions: Unsubscribe[] = [];
  /**
   * The "!" is needed because the value comes from the initializer of the next field: a Promise
   * runs its executor at once, which stores resolve here. Keep this declaration above that one;
   * where class fields have define semantics, a later declaration would set the stored function
   * back to undefined.
   */
  private recordReadDone!: () => void;
  /** Settles once `userId` and `branchId` hold the values of the sign-in record. */
  readonly signInRecordRead = new Promise<void>((resolve) => (this.recordReadDone = resolve));

  /**
   * The home registers itself first, so that it already counts as the top home when a message or a
   * tap comes in. The steps after it are started without waiting, and each handles its own
   * rejection, so one that fails does not stop the others.
   */
  override initState(): void {
    liveHomes.push(this);
    void lockPortrait();
    this.readSharedPreferance().catch((e) => log('Could not read the sign-in record:', e));
    this.initPackageInfo().catch((e) => log('Could not read the app information:', e));
    this.initFirebaseMessaging();
    this.initialize();
  }

  override dispose(): void {
    const at = liveHomes.indexOf(this);
    // The index is tested because splice(-1, 1) would remove the last entry, which would be a
    // different home. Once this one is out, the home below it becomes the one that reacts to
    // messages.
    if (at >= 0) liveHomes.splice(at, 1);
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    releaseHost(this);
    void unlock();
  }

  async readSharedPreferance(): Promise<void> {
    const record = await readSignInValues();
    // String turns any value into text, a null into 'null', so a filled userId is no proof of a
    // real id. sendToken therefore checks it with isDecimalInteger before using it.
    this.userId = String(record.Id);
    this.branchId = String(record.BranchId);
    this.firstName = record.FirstName ?? '';
    this.lastName = record.LastName ?? '';
    this.staffPicture = record.staffPicture ?? '';
    // Must come after the ids are assigned: sendToken and openJobQualityControl continue from here
    // and read userId straight away.
    this.recordReadDone();
    // The loads run side by side and are not awaited. They read userId and branchId as soon as
    // they are called, so they cannot be moved above the assignments.
    this.startLoad('branches', this.getUserBranchs());
    this.startLoad('unread comments', this.getCountComment());
    this.startLoad('job types', this.getPJTypeHome(this.branchId));
    this.setState(() => {
      this.branchName = record.BranchName ?? '';
      this.logoImage = record.LogoImage ?? '';
    });
  }

  /**
   * Receives a load that is already running. The loads keep their failure text for the screen and
   * then throw again; this catch ends that rejection in the log, where it would otherwise go
   * unhandled.
   */
  private startLoad(what: string, load: Promise<void>): void {
    load.catch((e) => log(`Loading the ${what} failed:`, e));
  }

  /**
   * Job types are loaded again on each pull, the branches and the unread count only after a
   * failure. A branch filter and the comment icon therefore stay untouched by an ordinary refresh.
   */
  async _onRefresh(): Promise<void> {
    log('xxx1');
    // Moves the rest behind the current call, so pullDown has returned before the loads begin.
    await Promise.resolve();
    this.startLoad('job types', this.getPJTypeHome(this.branchId));
    // The pull is also the way to retry the branches and the unread count when they failed.
    if (this._userBranchsFailure !== null) this.startLoad('branches', this.getUserBranchs());
    if (this._countCommentFailure !== null) {
      this.startLoad('unread comments', this.getCountComment());
    }
    // The loads are not awaited, so the pull indicator goes away almost at once. From then on the
    // indicator in the job-type list shows that loading goes on.
    this.refreshController.refreshCompleted();
  }

  async _onLoading(): Promise<void> {
    log('xxx2');
    await Promise.resolve();
    // The screen may have been closed during the await, hence the test. No data is requested here;
    // the method just redraws and reports to the controller.
    if (this.mounted) this.setState();
    this.refreshController.loadComplete();
  }

  handleURLWebview(url: string): void {
    push('WebViewContainer', { url, title: 'ผลงาน' });
  }

  handleURLWebviewJobComment(url: string): void {
    push('WebviewJobComment', { url, title: notificationTitle });
  }

  openProjectScreen(type: PJTypeHome): void {
    // A type without an id cannot be addressed on the next screen, so the tap does nothing. A
    // missing name is no obstacle and is passed as an empty text.
    if (type.id === null) return;
    push('ProjectScreen', { typeId: type.id, typeName: type.name ?? '', branchId: this.branchId });
  }

  openProjectAdd(type: PJTypeHome): void {
    if (type.id === null) return;
    push('ProjectAdd', { typeId: type.id, typeName: type.name ?? '' });
  }

  openCalendar(type: PJTypeHome, entry: CalendarEntry): void {
    if (type.id === null) return;
    const name = type.name ?? '';
    log(`value>>>${entry} ${name}`);
    // The first entry leads to the appointment calendar and the other to the due calendar. With
    // type id 2 named 'X' and the entry 'ปฏิทินรถออก', the address is calendarDue(2, userId) and
    // the title is the entry, two spaces and 'X'.
    const url =
      entry === 'ปฏิทินรถเข้า'
        ? WebAddress.calendarAppointment(type.id, this.userId)
        : WebAddress.calendarDue(type.id, this.userId);
    push('CalendarCar', { title: `${entry}  ${name}`, url });
  }

  // ---- Loads ----

  /**
   * The job types of a branch. The tiles go at once, so old tiles and counts never pass for
   * current ones; only the newest load's reply, or its failure, reaches the list.
   */
  async getPJTypeHome(branchId: string): Promise<void> {
    // Taken before the request, which makes all earlier loads outdated from this point. If branch
    // 5 is loading and the user picks branch 7, a late reply for 5 finds isLatest() false and
    // returns without touching the list.
    const isLatest = this.pjTypeLoad.take();
    this.setState(() => {
      this.pjTypeHomes = [];
      this._pjTypeHomesLoading = true;
      this._pjTypeHomesFailure = null;
    });
    log(`data:${JSON.stringify({ BranchId: branchId })}`);
    let types: PJTypeHome[];
    try {
      const reply = await MobileService.getPJTypeHome(branchId);
      if (!isLatest()) {
        log('An older job-type reply is dropped: a newer load has started');
        return;
      }
      // Parsing stays inside the try, so a reply that cannot be parsed ends in the same failure
      // message as a request that failed.
      types = PJTypeHome.listFromJson(reply);
    } catch (e) {
      // A newer load owns the indicator and the message by now if this is false, so an outdated
      // failure leaves both alone. It is still thrown again below and reaches the log.
      if (isLatest()) {
        this.setState(() => {
          this._pjTypeHomesLoading = false;
          this._pjTypeHomesFailure = failureMessage(failureTexts.jobTypesFailed, e);
        });
      }
      throw e;
    }
    // There is no await between the isLatest check and this point, so no newer load can have
    // started in the meantime. An await added here would need the check repeated.
    this.setState(() => {
      this.pjTypeHomes = types;
      this._pjTypeHomesLoading = false;
    });
    log(`ประเภทงาน: ${this.pjTypeHomes.length} ประเภท`);
  }

  /**
   * On failure the branches loaded earlier stay in place and the message is shown above them. On
   * success both lists are replaced, so the dialog shows all branches again.
   */
  async getUserBranchs(): Promise<void> {
    log(`data:${JSON.stringify({ UserId: this.userId })}`);
    // Cleared without setState, so the old message leaves the screen with the next redraw.
    this._userBranchsFailure = null;
    let branches: UserBranchs[];
    try {
      branches = UserBranchs.listFromJson(await MobileService.getUserBranchs(this.userId));
    } catch (e) {
      this.setState(() => {
        this._userBranchsFailure = failureMessage(failureTexts.branchesFailed, e);
      });
      throw e;
    }
    this.setState(() => {
      this.userBranchs = branches;
      this.userBranchsShown = branches;
    });
    log(`สาขา: ${this.userBranchs.length} สาขา`);
  }

  /**
   * Fetches the unread count and turns it into the picture of the comment button; the number
   * itself is not kept.
   */
  async getCountComment(): Promise<void> {
    log(`data:${JSON.stringify({ UserId: this.userId })}`);
    this._countCommentFailure = null;
    let count: number;
    try {
      count = unreadCount(CountComment.fromJson(await MobileService.countComment(this.userId)));
    } catch (e) {
      // The button keeps the picture it had and shows that the count could not be had.
      this.setState(() => {
        this._countCommentFailure = failureMessage(failureTexts.commentCountFailed, e);
      });
      throw e;
    }
    // A count of 0 gives the plain picture, and 1 or more gives the one with the notification
    // mark.
    this.setState(() => {
      this.commentIcon = {
        asset: count < 1 ? 'images/comment.png' : 'images/comment_noti.png',
        tint: null,
      };
    });
    log(`คอมเม้น: ${count} คอมเม้น`);
  }

  // ---- Branch switching ----

  async showAlertDialogBranch(): Promise<void> {
    // BranchDialog stays mounted all the time and follows this flag, so its filter controller and
    // redraw hook outlive a closing.
    this.setState(() => {
      this._branchDialogOpen = true;
    });
  }

  closeBranchDialog(): void {
    this.setState(() => {
      this._branchDialogOpen = false;
    });
  }

  /** The filter field changed: the rows follow once the debouncer runs. */
  onBranchFilterChanged(text: string): void {
    // Typing quickly filters once, after the debouncer lets the last call through. The full list
    // is read at that moment, so branches that arrived in between are included.
    this.debouncer.run(() => {
      const wanted = text.toLowerCase();
      // Matching ignores case and looks anywhere in the name: 'ban' keeps 'Bangna' and drops
      // 'Rayong'. An empty text is contained in any name, so clearing the field brings all rows
      // back, those without a name included.
      this.userBranchsShown = this.userBranchs.filter((b) =>
        (b.name ?? '').toLowerCase().includes(wanted),
      );
      // Redraws the dialog alone; the rest of the home screen does not depend on the filtered
      // rows.
      this._branchDialogRedraw?.();
    });
  }

  /** Makes the tapped branch the current one. A row without usable ids changes nothing. */
  selectBranch(branch: UserBranchs): void {
    const branchId = branch.id;
    const userId = branch.userId;
    // Both tests on userId are needed. Number('') is 0 and would pass as a whole number, so the
    // text is checked first. The size check is there because updateUserId converts the id to a
    // number: '9007199254740993' would turn into 9007199254740992, another user's id, and is
    // refused here.
    if (
      branchId === null ||
      userId === null ||
      !isDecimalInteger(userId) ||
      !Number.isSafeInteger(Number(userId))
    ) {
      showToast(failureTexts.branchUnusable, unusableToast());
      log('Branch row without usable ids:', { Id: branch.id, UserId: branch.userId });
      return;
    }
    // The fields change before the two calls below, since both of them read the new ids from the
    // state.
    this.setState(() => {
      this.branchName = branch.name ?? '';
      // The row's note is used as the address of the branch logo; branchRow draws its picture from
      // the same field.
      this.logoImage = branch.note ?? '';
      this.branchId = String(branchId);
      this.userId = userId;
    });
    this.pjTypeHomes = [];
    // Storing and loading run side by side. If storing fails, that is logged and the switch still
    // holds for this screen.
    this.updateUserId().catch((e) => log('Could not store the branch:', e));
    this.startLoad('job types', this.getPJTypeHome(this.branchId));
    log(`selectId: ${this.branchId}`);
    log(`selectUserId ${this.userId}`);
    this.closeBranchDialog();
  }

  async updateUserId(): Promise<void> {
    // The values are read from the fields at once, before the first await, so a second switch made
    // while this one is being written cannot mix its values in. The ids become numbers here, which
    // is why selectBranch limits them to exact integers.
    await writeBranchSwitch({
      userId: Number(this.userId),
      branchId: Number(this.branchId),
      branchName: this.branchName,
      logoImage: this.logoImage,
    });
  }

  // ---- Push messages and local notifications ----

  private isTopHome(): boolean {
    // A disposed home has left the list already, but the mounted test also covers a state that is
    // no longer shown for another reason.
    return this.mounted && topHome() === this;
  }

  /**
   * Handles a message in three situations: it opened the app, it arrived while the app was in use,
   * or it was tapped and brought the app back. The first and last open the job page directly; the
   * second displays a local notification whose tap comes back through onLocalNotificationTap.
   * Permission and token are requested alongside, and neither waits for the other.
   */
  initFirebaseMessaging(): void {
    const m = this.messaging;
    m.getInitialNotification()
      .then((message) => {
        const body = bodyOf(message);
        // A message without a body does not use up the flag. The flag is set before the page
        // opens, so a second home that gets the same initial message does nothing with it.
        if (body === null || initialMessageTaken) return;
        initialMessageTaken = true;
        log(`str>>>${JSON.stringify(body.split('|'))}`);
        log(`strindex>>>${jobIdOfBody(body)}`);
        // Returned so that a failure while opening the page ends in the catch below.
        return this.openJobQualityControl(jobIdOfBody(body));
      })
      .catch((e) => log('Could not read the message that opened the app:', e));
    this.subscriptions.push(
      m.onMessage((message) => {
        const body = bodyOf(message);
        // All open homes are subscribed, so without this test one message would be displayed once
        // for each of them.
        if (body === null || !this.isTopHome()) return;
        log(message.notification?.title ?? null);
        log(body);
        log(`str>>>${JSON.stringify(body.split('|'))}`);
        log(`strindex>>>${jobIdOfBody(body)}`);
        // The id is kept before the notification is displayed, so it is in place by the time the
        // user can tap it.
        this.setState(() => {
          this.notificationProjectId = jobIdOfBody(body);
        });
        void LocalNotificationService.display(message);
      }),
    );
    this.subscriptions.push(
      m.onNotificationOpenedApp((message) => {
        const body = bodyOf(message);
        if (body === null || !this.isTopHome()) return;
        log(`str>>>${JSON.stringify(body.split('|'))}`);
        log(`strindex>>>${jobIdOfBody(body)}`);
        // Not returned to anyone, so it needs a catch of its own.
        this.openJobQualityControl(jobIdOfBody(body)).catch((e) =>
          log('Could not open the message:', e),
        );
      }),
    );
    m.requestPermission().catch((e) => log('Notification permission request failed:', e));
    m.getToken()
      .then((token) => {
        // The token arrives asynchronously: there may be none, or the home may have been closed by
        // then. In both cases nothing is registered.
        if (!token || !this.mounted) return;
        // Comes before sendToken, which takes the token from the field.
        this.setState(() => {
          this.token = token;
        });
        return this.sendToken();
      })
      .catch((e) => log('Could not register the push token:', e));
  }

  /** Registers the push token under the signed-in user, once the sign-in record is read. */
  async sendToken(): Promise<void> {
    // The token can arrive sooner than the sign-in record. Without this wait userId would still be
    // empty and the token would not be registered.
    await this.signInRecordRead;
    if (!isDecimalInteger(this.userId)) {
      log('No user id yet: the push token is not sent');
      return;
    }
    const result = await MobileService.sendToken(this.userId, this.token);
    log('resultSendToken =', result);
  }

  initialize(): void {
    // The first argument is the Android resource name of the launcher icon. The handler is the
    // module function, not a method of this object, so taps keep finding the newest home after
    // this one has closed.
    LocalNotificationService.initialize('@mipmap/ic_launcher', onNotificationTap).catch((e) =>
      log('Could not set up local notifications:', e),
    );
  }

  /** A shown notification was tapped: its own job, or the kept one when it names none. */
  onLocalNotificationTap(payload: string | null): void {
    const own = payload ? jobIdOfBody(payload) : '';
    // With a kept id of '77', a payload that names job 123 opens 123, while a null payload opens
    // 77.
    const jobId = own !== '' ? own : this.notificationProjectId;
    this.openJobQualityControl(jobId).catch((e) => log('Could not open the notification:', e));
  }

  /** The job's quality-control page; a job id that is not a decimal integer opens nothing. */
  async openJobQualityControl(jobIdText: string): Promise<void> {
    // The id is checked before the wait, so a message that names no job ends here without
    // depending on the sign-in record.
    const jobId = decimalId(jobIdText);
    if (jobId === null) {
      log('The message names no job that can be opened');
      return;
    }
    // The address contains the user id, and a message that opened the app is often handled before
    // the record has been read.
    await this.signInRecordRead;
    // The home may have been closed during the wait; a page pushed now would appear over an
    // unrelated screen.
    if (!this.mounted) return;
    push('WebviewMenu', {
      url: WebAddress.jobQualityControl(jobId, this.userId),
      title: notificationTitle,
    });
  }

  // ---- Version check ----

  async initPackageInfo(): Promise<void> {
    const info = await getAppInfo();
    if (info === null) {
      const built = builtVersion();
      if (built !== null) {
        this.setState(() => {
          this.packageInfo = { version: built, buildNumber: '' };
        });
      }
      log('The platform reports no app information: no version check');
      return;
    }
    // Set before the check starts, because checkVersionApp takes the build number from this field.
    this.setState(() => {
      this.packageInfo = info;
    });
    this.readTimeSharePreference().catch((e) => log('Version check failed:', e));
  }

  /** Checks unless an update notice was skipped less than 24 whole hours before opening. */
  async readTimeSharePreference(): Promise<void> {
    const skip = await readSkip();
    if (skip.lastButtonPress === null) {
      await this.checkVersionApp();
      return;
    }
    const skippedAt = parseLocalIso(skip.lastButtonPress);
    this._lastButtonPress = skippedAt;
    log('_lastButtonPress>>>', skip.lastButtonPress);
    // The stored hours are kept and logged, but the decision below is made from the two times
    // alone.
    this.inHours = skip.inHours ?? 0;
    log('object>>>>', skip.inHours);
    // A skip time that cannot be read, or lies ahead of the opening, counts as no skip.
    if (skippedAt === null || skippedAt.getTime() > this.openedAt.getTime()) {
      await this.checkVersionApp();
      return;
    }
    // The part hour is dropped: a skip 23 hours 59 minutes before the opening gives 23 and no
    // check, one exactly 24 hours before gives 24 and a check. The result cannot be negative, as a
    // skip later than the opening was handled above.
    const hours = Math.trunc((this.openedAt.getTime() - skippedAt.getTime()) / hour);
    if (hours > 23) await this.checkVersionApp();
  }

  async checkVersionApp(): Promise<void> {
    const fields = versionCheckFields(Platform.OS, Globals.storeId, this.packageInfo.buildNumber);
    log(`CheckVersionAppdata:${JSON.stringify(fields)}`);
    // CountComment is used here for its success and message fields; nothing is counted.
    const reply = CountComment.fromJson(
      await MobileService.checkVersionApp(fields.AppId, fields.VersionNumber, fields.OS),
    );
    // String makes split work even when the message is null, which then reads as 'null'. A message
    // 'A|B' becomes two parts and later two lines in the notice.
    const parts = String(reply.message).split('|');
    log(parts);
    this.setState(() => {
      this.updateText = getNewLineString(parts);
    });
    // The text is stored whatever the reply says, but the notice opens only for a success of
    // exactly true and while the home is still mounted. showAlertUpdate reads updateText, so that
    // must be set first.
    if (reply.success === true && this.mounted) this.showAlertUpdate();
    log(`checkVersionApp: ${reply.success} `);
  }

  showAlertUpdate(): void {
    // The text is handed over as it is now; a later change of updateText does not reach a notice
    // that is already open.
    push('CustomDialogBox', {
      title: 'แจ้งเตือนอัพเดตแอพพลิเคชั่น',
      noticeText: this.updateText,
      skipLabel: 'ข้าม (1วัน)',
      updateLabel: 'อัพเดต',
    });
  }
}

type SlotProps = { state: _HomeState };

// ---- The view ----

export function Home() {
  // The function creates the state object, and the screen then works with that one object. Its
  // members change in place, so the view must be told to redraw and cannot rely on comparing
  // objects.
  const state = useScreenState(() => new _HomeState(), undefined);
  // A counter whose value nobody reads. Raising it makes Home draw again, which the refresh
  // controller needs because it changes its flag outside setState.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const insets = useSafeAreaInsets();
  useEffect(() => {
    state.refreshController.attach(redraw);
    // Detaching keeps a refresh that ends after the screen has closed from asking an unmounted
    // view to redraw.
    return () => state.refreshController.attach(null);
  }, [state]);
  // The portrait lock is asked for again on every draw.
  useEffect(() => {
    void lockPortrait();
  });
  return (
    <View style={styles.screen}>
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <View style={styles.appBarRow}>
          <DrawerMenuButton state={state} />
          <View style={styles.appBarTitle}>
            <Image
              source={images.logo}
              style={styles.logo}
              resizeMode="contain"
              accessibilityLabel="Wrenchbay"
            />
          </View>
          <Pressable
            testID="comment-button"
            accessibilityRole="button"
            accessibilityLabel="comments"
            style={styles.action}
            onPress={() => state.handleURLWebviewJobComment(WebAddress.jobComments(state.userId))}
          >
            <Image
              testID="comment-icon"
              source={commentIconSource[state.commentIcon.asset]}
              style={[
                styles.actionIcon,
                state.commentIcon.tint ? { tintColor: state.commentIcon.tint } : null,
              ]}
            />
            {state._countCommentFailure === null ? null : canPullToRefresh ? (
              <View
                testID="comment-count-failed"
                accessible
                accessibilityLabel={`${state._countCommentFailure} ${failureTexts.pullToRetry}`}
                style={styles.failureBadge}
              >
                <Text style={styles.failureBadgeText}>!</Text>
              </View>
            ) : (
              // Nothing to pull: the mark itself retries.
              <Pressable
                testID="comment-count-failed"
                accessibilityRole="button"
                accessibilityLabel={`${state._countCommentFailure} ${failureTexts.pressToRetry}`}
                style={styles.failureBadge}
                onPress={() => pullDown(state)}
              >
                <Text style={styles.failureBadgeText}>!</Text>
              </Pressable>
            )}
          </Pressable>
          <Pressable
            testID="search-button"
            accessibilityRole="button"
            accessibilityLabel="ค้นหา"
            style={styles.action}
            onPress={async () => {
              // The search text is cleared after the dialog's promise has resolved, so the dialog
              // can use it until then.
              await menuDialog(state, 'ค้นหา');
              state.searchDialogController.clear();
            }}
          >
            <Image source={images.search} style={styles.actionIcon} />
          </Pressable>
        </View>
      </View>
      <ScrollView
        testID="home-body"
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={state.refreshController.refreshing}
            onRefresh={() => pullDown(state)}
          />
        }
      >
        <TouchableWithoutFeedback
          accessible={false}
          onPress={() => {
            // A tap on an empty part of the page ends typing: the search bar gives up its focus
            // node, and dismiss closes the keyboard whichever field had opened it.
            state.searchBarFocus.unfocus();
            Keyboard.dismiss();
          }}
        >
          <View style={styles.column}>
            <View>
              {showButtonBranch(state)}
              {showVersion(state)}
            </View>
            <View style={styles.types}>{showPJTypeHome(state)}</View>
            {showShortcutMenu(state)}
            <SearchBar state={state} />
          </View>
        </TouchableWithoutFeedback>
      </ScrollView>
      <BranchDialog state={state} />
      <CalendarMenu state={state} />
      <HomeDrawer state={state} />
    </View>
  );
}

/**
 * Home calls this and the other show functions as plain functions, not as components. A hook used
 * in them would therefore belong to Home and follow its call order.
 */
function showButtonBranch(state: _HomeState) {
  return (
    <View style={styles.branchRow}>
      <Pressable
        testID="branch-button"
        accessibilityRole="button"
        style={styles.branchButton}
        onPress={() => void state.showAlertDialogBranch()}
      >
        {/* A branch without a stored logo shows a blank space. */}
        {state.logoImage === '' ? (
          <View style={styles.branchLogoBlank} />
        ) : (
          <NetworkPicture uri={state.logoImage} width={30} height={30} fit="contain" />
        )}
        <Text style={styles.branchLabel}>{state.branchName}</Text>
      </Pressable>
    </View>
  );
}

function showVersion(state: _HomeState) {
  return <Text style={styles.version}>{`เวอร์ชั่น ${state.packageInfo.version}`}</Text>;
}

/** The pull-down: the indicator shows and the failed loads start again. */
function pullDown(state: _HomeState): void {
  // Must run before _onRefresh, which switches the indicator off again. The pull gesture, the mark
  // on the comment button and the retry in LoadFailure all come through here.
  state.refreshController.startRefresh();
  void state._onRefresh();
}

/** A failed load's message where its result would have been, with the way to retry. */
function LoadFailure({
  state,
  message,
  testID,
}: {
  state: _HomeState;
  message: string;
  testID: string;
}) {
  // Used for job types and branches alike. Its retry is the general refresh, so pressing it below
  // the branch message also loads the job types again.
  return (
    <View style={styles.loadFailure} testID={testID} accessibilityRole="alert">
      <Icon name="error-outline" size={28} color="#F44336" />
      <Text style={styles.loadFailureText}>{message}</Text>
      <RetryHint hintStyle={styles.loadFailureHint} onRetry={() => pullDown(state)} />
    </View>
  );
}

/**
 * The indicator and the failure message sit in the list's header, not in its data, so both values
 * are passed as extraData to have the list redraw when they change. Positions serve as keys
 * because a type's id may be null.
 */
function showPJTypeHome(state: _HomeState) {
  return (
    <LegendList
      testID="job-types"
      style={styles.typeList}
      nestedScrollEnabled
      data={state.pjTypeHomes}
      keyExtractor={(_, index) => String(index)}
      estimatedItemSize={57}
      extraData={[state._pjTypeHomesLoading, state._pjTypeHomesFailure]}
      ListHeaderComponent={
        <>
          {state._pjTypeHomesLoading ? (
            <ActivityIndicator
              testID="job-types-loading"
              accessibilityLabel="Loading..."
              size="large"
              color={myStyle.navyColor}
              style={styles.loading}
            />
          ) : null}
          {state._pjTypeHomesFailure === null ? null : (
            <LoadFailure
              state={state}
              message={state._pjTypeHomesFailure}
              testID="job-types-failed"
            />
          )}
        </>
      }
      renderItem={({ item: type, index }) => {
        // Only the types with id 1 and 2 get a calendar button; a null id gives false. The shared
        // field is rewritten for each tile and read in the same call just below, so it says
        // nothing about a particular tile afterwards.
        state.isCalendar = type.id === 1 || type.id === 2;
        // The calendar and add buttons lie inside the pressable row. React Native gives a touch to
        // the innermost one, so pressing a button does not open the project screen as well. A
        // count of 0 is displayed as 0; a missing count leaves the circle blank.
        return (
          <View style={styles.tile}>
            <Pressable
              testID={`job-type-${index}`}
              accessibilityRole="button"
              style={styles.tileRow}
              onPress={() => state.openProjectScreen(type)}
            >
              <View style={styles.count}>
                <Text style={styles.countText}>{type.num ?? ''}</Text>
              </View>
              <Text style={styles.tileTitle}>{type.name ?? ''}</Text>
              {state.isCalendar ? (
                <Pressable
                  testID={`calendar-button-${index}`}
                  accessibilityRole="button"
                  accessibilityLabel="calendar"
                  style={styles.tileButton}
                  onPress={() => state.setState(() => (state._calendarMenuFor = type))}
                >
                  <Icon name="calendar-today" size={22} color={myStyle.blueColor} />
                </Pressable>
              ) : null}
              <Pressable
                testID={`add-button-${index}`}
                accessibilityRole="button"
                accessibilityLabel="add"
                style={styles.tileButton}
                onPress={() => state.openProjectAdd(type)}
              >
                <Icon name="add-circle-outline" size={26} color={myStyle.blueColor} />
              </Pressable>
            </Pressable>
            <View style={styles.divider} />
          </View>
        );
      }}
    />
  );
}

function CalendarMenu({ state }: SlotProps) {
  const type = state._calendarMenuFor;
  // Used by the entries, by a tap beside the menu and by the Android back button, which arrives as
  // onRequestClose.
  const close = () => state.setState(() => (state._calendarMenuFor = null));
  return (
    <Modal transparent visible={type !== null} animationType="none" onRequestClose={close}>
      <Pressable style={styles.menuBarrier} onPress={close} testID="calendar-menu-barrier">
        <View style={styles.menu} testID="calendar-menu">
          {calendarEntries.map((entry) => (
            <Pressable
              key={entry}
              accessibilityRole="menuitem"
              style={styles.menuEntry}
              onPress={() => {
                // The menu closes before the calendar screen is pushed, so it does not stay open
                // on top of it. The job type is not lost by this: "type" was read when the menu
                // was drawn, and close only clears the field.
                close();
                if (type) state.openCalendar(type, entry);
              }}
            >
              <View style={styles.menuIcon}>
                <Icon
                  name={entry === 'ปฏิทินรถเข้า' ? 'directions-car' : 'car-rental'}
                  size={20}
                  color={myStyle.blueColor}
                />
              </View>
              <Text>{entry}</Text>
            </Pressable>
          ))}
        </View>
      </Pressable>
    </Modal>
  );
}

function showShortcutMenu(state: _HomeState) {
  // The handlers read userId when they are pressed, not when they are drawn, so they use the right
  // user directly after a branch switch.
  return (
    <View style={styles.shortcuts}>
      <Pressable
        testID="shortcut-gallery"
        accessibilityRole="button"
        style={styles.shortcut}
        onPress={() => void menuDialogShotcutmenu(state)}
      >
        <Image source={images.gallery} style={styles.shortcutPicture} />
        <Text style={styles.shortcutLabel}>คลังภาพ</Text>
      </Pressable>
      <Pressable
        testID="shortcut-calendar"
        accessibilityRole="button"
        style={styles.shortcut}
        onPress={() => handleURLWebviewCalendar(state, state.userId)}
      >
        <Image source={images.calendar} style={styles.shortcutPicture} />
        <Text style={styles.shortcutLabel}>ปฏิทินแผนงาน</Text>
      </Pressable>
      <Pressable
        testID="shortcut-works"
        accessibilityRole="button"
        style={styles.shortcut}
        onPress={() => state.handleURLWebview(WebAddress.staffWorksReport(state.userId))}
      >
        <Icon name="work" size={45} color={myStyle.nearBlackColor} />
        <Text style={styles.shortcutLabel}>ผลงาน</Text>
      </Pressable>
    </View>
  );
}

function BranchDialog({ state }: SlotProps) {
  // The dialog has its own redraw so that a filter result updates the rows without drawing the
  // whole home screen again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    state._branchDialogRedraw = redraw;
    return () => {
      // Cleared on unmount, so a debounced filter that runs afterwards finds no redraw function
      // and just updates the list.
      state._branchDialogRedraw = null;
    };
  }, [state]);
  const close = () => state.closeBranchDialog();
  // The inner pressable has an empty handler on purpose: it takes the taps made inside the dialog,
  // which would otherwise reach the barrier around it and close the dialog.
  return (
    <Modal
      transparent
      visible={state._branchDialogOpen}
      animationType="fade"
      onRequestClose={close}
    >
      <Pressable style={styles.dialogBarrier} onPress={close} testID="branch-dialog-barrier">
        <Pressable style={styles.dialog} onPress={() => {}}>
          <Text style={styles.dialogTitle}>-- สาขา --</Text>
          <View style={styles.filter}>
            <View style={styles.filterIcon}>
              <Icon name="search" size={18} color="#757575" />
            </View>
            <View style={styles.filterField}>
              <Text style={styles.filterLabel}>Search</Text>
              <ControlledTextInput
                testID="branch-filter"
                controller={state.branchFilterController}
                placeholder="ค้นหา...."
                style={styles.filterInput}
                onChangeText={(text) => state.onBranchFilterChanged(text)}
              />
            </View>
          </View>
          <View style={styles.dialogDivider} />
          {state._userBranchsFailure === null ? null : (
            <LoadFailure
              state={state}
              message={state._userBranchsFailure}
              testID="branches-failed"
            />
          )}
          <FlatList
            style={styles.branchList}
            data={state.userBranchsShown}
            keyExtractor={(_, index) => String(index)}
            renderItem={({ item, index }) => branchRow(state, item, index)}
          />
        </Pressable>
      </Pressable>
    </Modal>
  );
}

function branchRow(state: _HomeState, branch: UserBranchs, index: number) {
  // A tap passes the branch object itself, so a filtered list still selects the right branch
  // although the index counts only the rows shown.
  return (
    <View>
      <View style={styles.rowDivider} />
      <Pressable
        testID={`branch-row-${index}`}
        accessibilityRole="button"
        style={styles.branchItem}
        onPress={() => state.selectBranch(branch)}
      >
        <NetworkPicture uri={branch.note} width={50} height={50} fit="contain" />
        <Text style={styles.branchItemTitle}>{branch.name ?? ''}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The myStyle colours are read once, when this module loads. Some sizes belong together:
 * branchLogoBlank has the 30 by 30 of the logo it stands in for, so the button keeps its layout
 * without one, and the round shapes need a radius of half their side (40 and 20, 16 and 8). In the
 * branch dialog, the list's flexGrow of 0 lets a few rows make a small dialog, while maxHeight
 * caps a long one at 80% of the height.
 */
const styles = StyleSheet.create({
  branchLogoBlank: { width: 30, height: 30 },
  screen: { flex: 1, backgroundColor: myStyle.navyColor },
  appBar: { backgroundColor: myStyle.navyColor },
  appBarRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  appBarTitle: { flex: 1, paddingLeft: 12 },
  logo: { height: 25, width: 160 },
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  actionIcon: { width: 25, height: 25 },
  body: { flex: 1, backgroundColor: myStyle.whiteColor },
  bodyContent: { flexGrow: 1 },
  column: { flex: 1, backgroundColor: myStyle.whiteColor },
  branchRow: { alignItems: 'flex-end', paddingHorizontal: 8, paddingTop: 8 },
  branchButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: myStyle.whiteColor,
    borderColor: myStyle.navyColor,
    borderWidth: 1,
    borderRadius: 5,
    paddingHorizontal: 10,
    paddingVertical: 6,
    elevation: 2,
  },
  branchLabel: { color: myStyle.navyColor, marginLeft: 8 },
  version: { alignSelf: 'flex-end', fontSize: 12, paddingHorizontal: 8, paddingVertical: 4 },
  types: { flex: 1, minHeight: 120 },
  typeList: { flex: 1 },
  tile: { backgroundColor: myStyle.whiteColor },
  tileRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 56,
  },
  count: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: myStyle.navyColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { color: myStyle.whiteColor },
  tileTitle: { flex: 1, marginLeft: 16, fontSize: 16 },
  tileButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, backgroundColor: '#E0E0E0' },
  loading: { marginVertical: 24 },
  loadFailure: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 24 },
  loadFailureText: { color: '#F44336', fontSize: 16, textAlign: 'center', marginTop: 8 },
  loadFailureHint: { color: '#757575', fontSize: 14, textAlign: 'center', marginTop: 4 },
  failureBadge: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: '#F44336',
    alignItems: 'center',
    justifyContent: 'center',
  },
  failureBadgeText: { color: myStyle.whiteColor, fontSize: 11, fontWeight: 'bold' },
  menuBarrier: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  menu: {
    backgroundColor: myStyle.whiteColor,
    borderRadius: 4,
    paddingVertical: 8,
    ...raisedShadow(8),
    minWidth: 200,
  },
  menuEntry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 48 },
  menuIcon: { marginRight: 12 },
  shortcuts: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 8 },
  shortcut: {
    width: 110,
    height: 90,
    backgroundColor: '#EEEEEE',
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shortcutPicture: { width: 35, height: 35 },
  shortcutLabel: { fontSize: 16 },
  dialogBarrier: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    alignSelf: 'stretch',
    maxHeight: '80%',
    backgroundColor: myStyle.whiteColor,
    borderRadius: 4,
    padding: 16,
  },
  dialogTitle: { fontSize: 20, fontWeight: '500', marginBottom: 12 },
  filter: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#9E9E9E',
    borderRadius: 15,
    paddingHorizontal: 12,
  },
  filterIcon: { marginRight: 8 },
  filterField: { flex: 1 },
  filterLabel: { fontSize: 12, color: '#757575', marginTop: 4 },
  filterInput: { height: 40, fontSize: 16 },
  dialogDivider: { height: 1, backgroundColor: '#9E9E9E', marginTop: 12 },
  branchList: { flexGrow: 0 },
  rowDivider: { height: 0.5, backgroundColor: '#9E9E9E' },
  branchItem: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  branchItemTitle: { marginLeft: 16, fontSize: 16 },
});
