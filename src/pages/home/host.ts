// What the home screen's search, dialogs and drawer use of the home screen's state. The
// home screen's state class has these members under these names; the dialogs, which are
// navigation routes of their own, find it again by a numeric id.
import type { Debouncer } from '../../models/debouncer_time';
import type { JobNoORJobTitel } from '../../models/search_model';
import type { FocusNode, TextEditingController } from '../../components/text_controller';
import type { ProgressDialog } from '../../components/progress_dialog';

export interface HomeHost {
  /** The drawer's menu mode: 0 when a home screen opens; decides a found job's hand-off. */
  menuMode: number;
  /** The current branch's id, decimal text. */
  branchId: string;
  /** The signed-in user's id in the current branch, decimal text. */
  userId: string;
  /** The device's push token; empty until push messaging hands one out. */
  token: string;
  /** The search-all flag. */
  checkBoxClose: boolean;
  /** The text of the current job search. */
  query: string;
  firstName: string;
  lastName: string;
  staffPicture: string;
  branchName: string;
  logoImage: string;
  /** Every hit of the current search, in reply order. */
  jobNoORJobTitels: JobNoORJobTitel[];
  /** The hits kept and shown. */
  jobNoORJobTitelsShown: JobNoORJobTitel[];
  searchBarController: TextEditingController;
  searchDialogController: TextEditingController;
  foundJobsFilterController: TextEditingController;
  searchBarFocus: FocusNode;
  searchDialogFocus: FocusNode;
  debouncer: Debouncer;
  progressDialog: ProgressDialog;
  /** Whether the side drawer is open (false when a home screen opens). */
  drawerOpen: boolean;
  /** True while the home screen is shown. */
  readonly mounted: boolean;
  /** Runs `fn`, then redraws the home screen. */
  setState(fn?: () => void): void;
}

const hosts = new Map<number, HomeHost>();
const ids = new WeakMap<HomeHost, number>();
let nextId = 1;

/** The id under which a home screen's dialogs find it; the same id for the same host. */
export function hostIdOf(host: HomeHost): number {
  let id = ids.get(host);
  if (id === undefined) {
    id = nextId++;
    ids.set(host, id);
  }
  hosts.set(id, host);
  return id;
}

/** The home screen that a dialog route names, if it is still there. */
export function hostById(id: number): HomeHost | undefined {
  return hosts.get(id);
}

/** Forgets a home screen that has closed (its dialogs closed with it). */
export function releaseHost(host: HomeHost): void {
  const id = ids.get(host);
  if (id !== undefined) hosts.delete(id);
}
