// What the home screen's views draw from and call on its state, and the small pieces both use:
// the comment button's picture, the pull-to-refresh controller and the calendar pop-up's
// entries. The state class implements this; the views take it, so neither imports the other.
import type { TextEditingController } from '../../components/text_controller';
import type { PJTypeHome, UserBranchs } from '../../models/home_model';
import type { PackageInfo } from '../../platform/app_info';
import type { HomeHost } from './host';

/** The comment button's picture: which asset, and the tint laid over it (none: as drawn). */
export type CommentIcon = {
  asset: 'images/comment.png' | 'images/comment_noti.png';
  tint: string | null;
};

/** The pull-to-refresh list's controller: the indicator shows until the refresh completes. */
export class RefreshController {
  refreshing = false;
  private listener: (() => void) | null = null;

  attach(listener: (() => void) | null): void {
    this.listener = listener;
  }

  /** The user pulled: the indicator shows. */
  startRefresh(): void {
    this.refreshing = true;
    this.listener?.();
  }

  refreshCompleted(): void {
    this.refreshing = false;
    this.listener?.();
  }

  loadComplete(): void {
    this.listener?.();
  }
}

export const calendarEntries = ['ปฏิทินรถเข้า', 'ปฏิทินรถออก'] as const;
export type CalendarEntry = (typeof calendarEntries)[number];

export interface HomeScreenState extends HomeHost {
  pjTypeHomes: PJTypeHome[];
  /** The branch dialog's rows, as the filter leaves them. */
  userBranchsShown: UserBranchs[];
  branchFilterController: TextEditingController;
  commentIcon: CommentIcon;
  packageInfo: PackageInfo;
  /** Whether the job-type tile being drawn has the calendar button. */
  isCalendar: boolean;
  refreshController: RefreshController;
  _branchDialogOpen: boolean;
  /** Redraws the branch dialog alone (its filter runs without redrawing the screen). */
  _branchDialogRedraw: (() => void) | null;
  /** The job type whose calendar pop-up is open. */
  _calendarMenuFor: PJTypeHome | null;
  _pjTypeHomesLoading: boolean;
  _pjTypeHomesFailure: string | null;
  _userBranchsFailure: string | null;
  _countCommentFailure: string | null;
  _onRefresh(): Promise<void>;
  handleURLWebview(url: string): void;
  handleURLWebviewJobComment(url: string): void;
  openProjectScreen(type: PJTypeHome): void;
  openProjectAdd(type: PJTypeHome): void;
  openCalendar(type: PJTypeHome, entry: CalendarEntry): void;
  showAlertDialogBranch(): Promise<void>;
  closeBranchDialog(): void;
  onBranchFilterChanged(text: string): void;
  selectBranch(branch: UserBranchs): void;
}
