// The home screen: branch, version, job types with their counts, shortcuts and the job
// search; it registers for push messages and runs the version check when it opens. Its views
// are in views.tsx, its job search and dialogs in search.tsx.
import { useEffect, useReducer } from 'react';
import { Platform } from 'react-native';

import { ProgressDialog } from '../../components/progress_dialog';
import { useScreenState, ScreenState } from '../../components/screen_state';
import { FocusNode, TextEditingController } from '../../components/text_controller';
import { unusableToast } from '../../components/toast_kinds';
import { Debouncer } from '../../models/debouncer_time';
import type { JobNoORJobTitel } from '../../models/search_model';
import { CountComment, PJTypeHome, UserBranchs, unreadCount } from '../../models/home_model';
import { push } from '../../navigation/navigation';
import { builtVersion, getAppInfo, type PackageInfo } from '../../platform/app_info';
import { lockPortrait, unlock } from '../../platform/orientation';
import * as pushMessaging from '../../platform/push';
import type { PushMessage, Unsubscribe } from '../../platform/push';
import { showToast } from '../../platform/toast';
import { jobIdOfBody, LocalNotificationService } from '../../services/local_notification_service';
import { MobileService } from '../../services/mobile_service';
import { readSignInValues, writeBranchSwitch } from '../../services/sign_in_record';
import { parseLocalIso, readSkip } from '../../services/update_notice_record';
import { failureMessage, failureTexts } from '../../services/failure_texts';
import { Globals } from '../../utility/globals';
import { LatestReply } from '../../utility/latest_reply';
import { log } from '../../utility/log';
import { myStyle } from '../../utility/my_style';
import { decimalId, isDecimalInteger, WebAddress } from '../../utility/web_address';
import { releaseHost } from './host';
import {
  openingMessage,
  openingMessageSettled,
  resetOpeningMessageForTests,
  takeOpeningMessage,
} from './opening_message';
import {
  RefreshController,
  type CalendarEntry,
  type CommentIcon,
  type HomeScreenState,
} from './types';
import { HomeView } from './views';

export const notificationTitle = 'การแจ้งเตือนของคุณ';

/** The form fields of the version check on a platform, in the order they are sent. */
export function versionCheckFields(
  os: string,
  storeId: string,
  buildNumber: string,
): { AppId: string; VersionNumber: string; OS: string } {
  if (os === 'android') return { AppId: storeId, VersionNumber: buildNumber, OS: 'ANDROID' };
  if (os === 'ios') return { AppId: '', VersionNumber: buildNumber, OS: 'IOS' };
  return { AppId: '', VersionNumber: buildNumber, OS: '' };
}

/** Every part of the message followed by a line break. */
export function getNewLineString(parts: readonly string[]): string {
  return parts.map((p) => `${p}\n`).join('');
}

const hour = 3_600_000;

// Home screens that are open, oldest first. Only the newest reacts to push messages and
// to taps on shown notifications, so a home pushed over another does not act twice.
const liveHomes: _HomeState[] = [];

function topHome(): _HomeState | null {
  return liveHomes.length > 0 ? liveHomes[liveHomes.length - 1] : null;
}

/** Tests start from a run in which no home has opened. */
export function resetHomeRegistryForTests(): void {
  liveHomes.length = 0;
  resetOpeningMessageForTests();
}

function onNotificationTap(payload: string | null): void {
  topHome()?.onLocalNotificationTap(payload);
}

function bodyOf(message: PushMessage | null | undefined): string | null {
  const body = message?.notification?.body;
  return typeof body === 'string' ? body : null;
}

export class _HomeState extends ScreenState implements HomeScreenState {
  messaging = pushMessaging;
  localNotifications = LocalNotificationService._notificationsPlugin;
  pjTypeHomes: PJTypeHome[] = [];
  userBranchs: UserBranchs[] = [];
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
  branchId = '';
  userId = '';
  token = '';
  checkBoxClose = false;
  _lastButtonPress: Date | null = null;
  inHours = 0;
  notificationProjectId = '';
  updateText = '';
  openedAt = new Date();
  // Created once and kept (not per draw), so a dialog that shows can always be hidden.
  progressDialog = new ProgressDialog('Loading...', false);
  isCalendar = false;
  logoImage = '';
  commentIcon: CommentIcon = { asset: 'images/comment.png', tint: myStyle.navyColor };
  searchBarFocus = new FocusNode();
  searchDialogFocus = new FocusNode();
  refreshController = new RefreshController();
  packageInfo: PackageInfo = { version: 'Unknown', buildNumber: 'Unknown' };

  // Internal: the branch dialog, the calendar pop-up, the newest job-type load, the push
  // subscriptions, and the moment the sign-in record has been read.
  _branchDialogOpen = false;
  /** Whether the side drawer is open. */
  drawerOpen = false;
  _branchDialogRedraw: (() => void) | null = null;
  _calendarMenuFor: PJTypeHome | null = null;
  // Each load's outcome as the user sees it: the job types show a progress indicator while
  // the newest load runs; a failed load leaves its message where its result would be.
  _pjTypeHomesLoading = false;
  _pjTypeHomesFailure: string | null = null;
  _userBranchsFailure: string | null = null;
  _countCommentFailure: string | null = null;
  private readonly pjTypeLoad = new LatestReply();
  private subscriptions: Unsubscribe[] = [];
  private recordReadDone!: () => void;
  /** Settles once `userId` and `branchId` hold the values of the sign-in record. */
  readonly signInRecordRead = new Promise<void>((resolve) => (this.recordReadDone = resolve));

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
    if (at >= 0) liveHomes.splice(at, 1);
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    releaseHost(this);
    void unlock();
  }

  async readSharedPreferance(): Promise<void> {
    const record = await readSignInValues();
    this.userId = String(record.Id);
    this.branchId = String(record.BranchId);
    this.firstName = record.FirstName ?? '';
    this.lastName = record.LastName ?? '';
    this.staffPicture = record.staffPicture ?? '';
    this.recordReadDone();
    this.startLoad('branches', this.getUserBranchs());
    this.startLoad('unread comments', this.getCountComment());
    this.startLoad('job types', this.getPJTypeHome(this.branchId));
    this.setState(() => {
      this.branchName = record.BranchName ?? '';
      this.logoImage = record.LogoImage ?? '';
    });
  }

  private startLoad(what: string, load: Promise<void>): void {
    load.catch((e) => log(`Loading the ${what} failed:`, e));
  }

  async _onRefresh(): Promise<void> {
    log('xxx1');
    await Promise.resolve();
    this.startLoad('job types', this.getPJTypeHome(this.branchId));
    // The pull is also the way to retry the branches and the unread count when they failed.
    if (this._userBranchsFailure !== null) this.startLoad('branches', this.getUserBranchs());
    if (this._countCommentFailure !== null) {
      this.startLoad('unread comments', this.getCountComment());
    }
    this.refreshController.refreshCompleted();
  }

  async _onLoading(): Promise<void> {
    log('xxx2');
    await Promise.resolve();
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
      types = PJTypeHome.listFromJson(reply);
    } catch (e) {
      if (isLatest()) {
        this.setState(() => {
          this._pjTypeHomesLoading = false;
          this._pjTypeHomesFailure = failureMessage(failureTexts.jobTypesFailed, e);
        });
      }
      throw e;
    }
    this.setState(() => {
      this.pjTypeHomes = types;
      this._pjTypeHomesLoading = false;
    });
    log(`ประเภทงาน: ${this.pjTypeHomes.length} ประเภท`);
  }

  async getUserBranchs(): Promise<void> {
    log(`data:${JSON.stringify({ UserId: this.userId })}`);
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
    this.debouncer.run(() => {
      const wanted = text.toLowerCase();
      this.userBranchsShown = this.userBranchs.filter((b) =>
        (b.name ?? '').toLowerCase().includes(wanted),
      );
      this._branchDialogRedraw?.();
    });
  }

  /** Makes the tapped branch the current one. A row without usable ids changes nothing. */
  selectBranch(branch: UserBranchs): void {
    const branchId = branch.id;
    const userId = branch.userId;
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
    this.setState(() => {
      this.branchName = branch.name ?? '';
      this.logoImage = branch.note ?? '';
      this.branchId = String(branchId);
      this.userId = userId;
    });
    this.pjTypeHomes = [];
    this.updateUserId().catch((e) => log('Could not store the branch:', e));
    this.startLoad('job types', this.getPJTypeHome(this.branchId));
    log(`selectId: ${this.branchId}`);
    log(`selectUserId ${this.userId}`);
    this.closeBranchDialog();
  }

  async updateUserId(): Promise<void> {
    await writeBranchSwitch({
      userId: Number(this.userId),
      branchId: Number(this.branchId),
      branchName: this.branchName,
      logoImage: this.logoImage,
    });
  }

  // ---- Push messages and local notifications ----

  private isTopHome(): boolean {
    return this.mounted && topHome() === this;
  }

  initFirebaseMessaging(): void {
    const m = this.messaging;
    openingMessage(() => m.getInitialNotification())
      .then((message) => {
        const body = bodyOf(message);
        if (body === null) return;
        if (openingMessageSettled()) {
          log('The message that opened the app has been opened, or its sign-in has ended');
          return;
        }
        log(`str>>>${JSON.stringify(body.split('|'))}`);
        log(`strindex>>>${jobIdOfBody(body)}`);
        return this.openJobQualityControl(jobIdOfBody(body), takeOpeningMessage);
      })
      .catch((e) => log('Could not read the message that opened the app:', e));
    this.subscriptions.push(
      m.onMessage((message) => {
        const body = bodyOf(message);
        if (body === null || !this.isTopHome()) return;
        log(message.notification?.title ?? null);
        log(body);
        log(`str>>>${JSON.stringify(body.split('|'))}`);
        log(`strindex>>>${jobIdOfBody(body)}`);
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
        this.openJobQualityControl(jobIdOfBody(body)).catch((e) =>
          log('Could not open the message:', e),
        );
      }),
    );
    m.requestPermission().catch((e) => log('Notification permission request failed:', e));
    m.getToken()
      .then((token) => {
        if (!token) return;
        this.setState(() => {
          this.token = token;
        });
        return this.sendToken();
      })
      .catch((e) => log('Could not register the push token:', e));
  }

  /** Registers the push token under the signed-in user, once the sign-in record is read. */
  async sendToken(): Promise<void> {
    await this.signInRecordRead;
    // A home that has closed meanwhile (a sign-out) registers nobody.
    if (!this.mounted) {
      log('The home screen has closed: the push token is not sent');
      return;
    }
    if (!isDecimalInteger(this.userId)) {
      log('No user id yet: the push token is not sent');
      return;
    }
    const result = await MobileService.sendToken(this.userId, this.token);
    log('resultSendToken =', result);
  }

  initialize(): void {
    LocalNotificationService.initialize('@mipmap/ic_launcher', onNotificationTap).catch((e) =>
      log('Could not set up local notifications:', e),
    );
  }

  /** A shown notification was tapped: its own job, or the kept one when it names none. */
  onLocalNotificationTap(payload: string | null): void {
    const own = payload ? jobIdOfBody(payload) : '';
    const jobId = own !== '' ? own : this.notificationProjectId;
    this.openJobQualityControl(jobId).catch((e) => log('Could not open the notification:', e));
  }

  /**
   * The job's quality-control page; a job id that is not a decimal integer opens nothing.
   * `claim` is asked last, once the page is sure to open.
   */
  async openJobQualityControl(jobIdText: string, claim: () => boolean = () => true): Promise<void> {
    const jobId = decimalId(jobIdText);
    if (jobId === null) {
      log('The message names no job that can be opened');
      return;
    }
    await this.signInRecordRead;
    // A home that has closed meanwhile opens nothing: the sign-in screen may be on show.
    if (!this.mounted) {
      log('The home screen has closed: the job is not opened');
      return;
    }
    if (!claim()) return;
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
    this.inHours = skip.inHours ?? 0;
    log('object>>>>', skip.inHours);
    // A skip time that cannot be read, or lies ahead of the opening, counts as no skip.
    if (skippedAt === null || skippedAt.getTime() > this.openedAt.getTime()) {
      await this.checkVersionApp();
      return;
    }
    const hours = Math.trunc((this.openedAt.getTime() - skippedAt.getTime()) / hour);
    if (hours > 23) await this.checkVersionApp();
  }

  async checkVersionApp(): Promise<void> {
    const fields = versionCheckFields(Platform.OS, Globals.storeId, this.packageInfo.buildNumber);
    log(`CheckVersionAppdata:${JSON.stringify(fields)}`);
    const reply = CountComment.fromJson(
      await MobileService.checkVersionApp(fields.AppId, fields.VersionNumber, fields.OS),
    );
    const parts = String(reply.message).split('|');
    log(parts);
    this.setState(() => {
      this.updateText = getNewLineString(parts);
    });
    if (reply.success === true && this.mounted) this.showAlertUpdate();
    log(`checkVersionApp: ${reply.success} `);
  }

  showAlertUpdate(): void {
    push('CustomDialogBox', {
      title: 'แจ้งเตือนอัพเดตแอพพลิเคชั่น',
      noticeText: this.updateText,
      skipLabel: 'ข้าม (1วัน)',
      updateLabel: 'อัพเดต',
    });
  }
}

// ---- The view ----

export function Home() {
  const state = useScreenState(() => new _HomeState(), undefined);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    state.refreshController.attach(redraw);
    return () => state.refreshController.attach(null);
  }, [state]);
  // The portrait lock is asked for again on every draw.
  useEffect(() => {
    void lockPortrait();
  });
  return <HomeView state={state} />;
}
