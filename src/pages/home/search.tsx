// The home screen's job search: the search bar, the job-search dialog, the search itself with
// the hand-off of a found job by menu mode, the found-jobs dialog, and the photo-album
// shortcut's own search, which always opens the album. Each takes the home screen's state.
//
// The dialogs are navigation routes (transparent modals), so the screen a found job opens is
// pushed on top of them and back returns to them. A route's params are plain values, so each
// dialog finds the home screen's state by its id (host.ts).
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import {
  FlatList,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { ControlledTextInput } from '../../components/controlled_text_input';
import { AssetPicture } from '../../components/pictures';
import { OutlinedSearchField } from '../../components/search_field';
import { notFoundToast, searchFailedToast } from '../../components/toast_kinds';
import { JobNoORJobTitel } from '../../models/search_model';
import { pop, push } from '../../navigation/navigation';
import type { RootStackParamList } from '../../navigation/routes';
import { scanQrCode } from '../../platform/qr_scanner';
import { showToast } from '../../platform/toast';
import { MobileService } from '../../services/mobile_service';
import { failureMessage, failureTexts } from '../../services/failure_texts';
import { LatestReply } from '../../utility/latest_reply';
import { log } from '../../utility/log';
import { myStyle } from '../../utility/my_style';
import { WebAddress } from '../../utility/web_address';
import { hostById, hostIdOf, type HomeHost } from './host';
import {
  hitsKeptBySearch,
  hitsMatchingTitle,
  jobTypeColor,
  jobTypeLegend,
} from '../../services/job_search_filter';
import { Icon } from '../../components/icon';
import { DialogFrame, FoundJobCard } from '../../components/job_dialog_parts';
import { wait } from '../../utility/wait';
import { controlNames } from '../../utility/accessible_names';

/** The wait of the search bar before it searches. */
export const searchBarWaitMs = 6000;
/** The wait of the dialogs' search buttons before they search. */
export const searchDialogWaitMs = 3000;

// ---------------------------------------------------------------------------------------
// Searches that overlap never mix: each search (and each button press, which empties the
// lists) takes a new ticket, and a reply is read only while its search is the latest.

const searches = new WeakMap<HomeHost, LatestReply>();

function searchesOf(host: HomeHost): LatestReply {
  let latest = searches.get(host);
  if (latest === undefined) {
    latest = new LatestReply();
    searches.set(host, latest);
  }
  return latest;
}

function emptyHitLists(host: HomeHost): void {
  searchesOf(host).drop();
  host.jobNoORJobTitels = [];
  host.jobNoORJobTitelsShown = [];
}

function takeFocusOff(focused: { unfocus(): void }): void {
  focused.unfocus();
  Keyboard.dismiss();
}

/**
 * Posts the search, builds the hits from the reply and keeps those whose title or job
 * number holds the text. Gives the hits kept, or null when the search ended early (failed,
 * overtaken by a later search, or the home screen closed).
 */
async function searchAndKeep(
  host: HomeHost,
  text: string,
  logReply: boolean,
): Promise<JobNoORJobTitel[] | null> {
  const isLatest = searchesOf(host).take();
  host.query = text;
  const branchId = host.branchId;
  const searchAll = host.checkBoxClose;
  log('JobTitle >>>', text);
  log('BranchId >>>', branchId, 'checkBoxClose >>>', String(searchAll));
  let hits: JobNoORJobTitel[];
  try {
    const reply = await MobileService.searchJobs(text, branchId, searchAll);
    if (!isLatest()) {
      log('job search: a later search has started; this reply is dropped');
      return null;
    }
    if (logReply) log('result >>>', reply);
    hits = JobNoORJobTitel.listFromJson(reply);
  } catch (e) {
    log('job search failed:', e);
    // Only the latest search of a home screen still shown speaks; a failure is never
    // passed off as "not found".
    if (isLatest() && host.mounted) showSearchFailed(e);
    return null;
  }
  if (!host.mounted) return null;
  const shown = hitsKeptBySearch(hits, text);
  host.setState(() => {
    host.jobNoORJobTitels = hits;
    host.jobNoORJobTitelsShown = shown;
  });
  log('Lengh jobtitelsShown: ', shown.length);
  return shown;
}

function showNotFound(): void {
  showToast(failureTexts.notFound, notFoundToast());
}

/** A search whose request failed or whose reply could not be read: red, at the top. */
function showSearchFailed(error: unknown): void {
  showToast(failureMessage(failureTexts.searchFailed, error), searchFailedToast());
}

/** The job search: none found, a toast; one, its hand-off; several, the found-jobs dialog. */
export async function getCarPickUpByJobNoORJobTitleAndBranch(
  host: HomeHost,
  text: string,
): Promise<void> {
  const shown = await searchAndKeep(host, text, true);
  if (shown === null) return;
  if (shown.length === 0) showNotFound();
  else if (shown.length === 1) handOff(host, shown[0]);
  else await showAlertDialogCarSearch(host);
}

/** The photo-album search: as the job search, but a found job always opens its album. */
export async function getCarPickUpByJobNoORJobTitleAndBranchShotcut(
  host: HomeHost,
  text: string,
): Promise<void> {
  const shown = await searchAndKeep(host, text, false);
  if (shown === null) return;
  log('Lengh jobtitels: ', host.jobNoORJobTitels.length);
  if (shown.length === 0) showNotFound();
  else if (shown.length === 1) openAlbum(shown[0]);
  else await showAlertDialogCarSearchShotcut(host);
}

// ---------------------------------------------------------------------------------------
// Hand-off of a found job.

/** The job page's address for a menu mode: its tab and page. */
export function jobPageAddress(menuMode: number, jobId: number, userId: string): string {
  switch (menuMode) {
    case 2:
      return WebAddress.jobCarPickUpStep3(jobId, userId);
    case 4:
      return WebAddress.jobOutStockParts(jobId, userId);
    case 5:
      return WebAddress.jobQualityControlTab(jobId, userId);
    default:
      return WebAddress.jobCheckMarksTab(jobId, userId);
  }
}

/** Pushes the job-detail web screen. */
export function handleURLWebviewMenu(title: string, url: string): void {
  push('WebviewMenu', { url, title });
}

// A hit whose id did not come as an integer cannot name a job in an address or a screen.
function jobIdOf(job: JobNoORJobTitel): number | null {
  if (job.id === null) log('a found job without an "Id" cannot be opened');
  return job.id;
}

function openAlbum(job: JobNoORJobTitel): void {
  const id = jobIdOf(job);
  if (id === null) return;
  push('ProjectImageAlbum2', { projectId: String(id) });
}

/** Opens a found job where the menu mode says, on top of whatever is open. */
export function handOff(host: HomeHost, job: JobNoORJobTitel): void {
  const id = jobIdOf(job);
  if (id === null) return;
  switch (host.menuMode) {
    case 8:
      push('SingnatureTekeCar', {
        carImageUrl: job.imageUrlThumbnail,
        jobTitle: job.jobTitle ?? '',
        pjCarPickUpId: String(id),
      });
      return;
    case 3:
      openAlbum(job);
      return;
    default:
      handleURLWebviewMenu(job.jobTitle ?? '', jobPageAddress(host.menuMode, id, host.userId));
  }
}

// ---------------------------------------------------------------------------------------
// The search bar.

/** The search bar's button: empties the field and the lists, waits 6 s, searches. */
export async function searchBarPressed(host: HomeHost): Promise<void> {
  takeFocusOff(host.searchBarFocus);
  host.searchBarController.clear();
  host.setState(() => emptyHitLists(host));
  const dialog = host.progressDialog;
  dialog.show();
  await wait(searchBarWaitMs);
  dialog.hide();
  // A home screen closed during the wait searches nothing.
  if (!host.mounted) return;
  // `query` keeps the text last typed, trimmed.
  await getCarPickUpByJobNoORJobTitleAndBranch(host, host.query);
}

/** Every change of the search bar's text: `query` is the text without outer blanks. */
export function searchBarChanged(host: HomeHost, text: string): void {
  host.query = text.trim();
}

export function SearchBar({ state }: { state: HomeHost }) {
  const { height } = useWindowDimensions();
  return (
    <View style={styles.searchBar} testID="search-bar">
      <ControlledTextInput
        controller={state.searchBarController}
        focusNode={state.searchBarFocus}
        placeholder="ทะเบียน, รุ่นรถ"
        accessibilityLabel="ทะเบียน, รุ่นรถ"
        numberOfLines={1}
        style={[styles.outlinedField, { height: height * 0.08 }]}
        onChangeText={(t) => searchBarChanged(state, t)}
      />
      <SearchAllRow
        host={state}
        onChange={(v) => state.setState(() => (state.checkBoxClose = v))}
      />
      <Pressable
        accessibilityRole="button"
        style={styles.searchBarButton}
        onPress={() => void searchBarPressed(state)}
      >
        <Text style={styles.searchBarButtonText}>ค้นหา</Text>
      </Pressable>
    </View>
  );
}

/** The search bar, the last part of the home screen's body. */
export function showSearchBar(state: HomeHost): ReactNode {
  return <SearchBar state={state} />;
}

function CheckBox({ value, onChange }: { value: boolean; onChange: (v: boolean) => void }) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value }}
      accessibilityLabel="ค้นหาทั้งหมด"
      hitSlop={8}
      onPress={() => onChange(!value)}
      style={[styles.checkBox, value ? styles.checkBoxOn : null]}
    >
      {value ? <Icon name="check" size={16} color={myStyle.whiteColor} /> : null}
    </Pressable>
  );
}

function SearchAllRow({ host, onChange }: { host: HomeHost; onChange: (v: boolean) => void }) {
  return (
    <View style={styles.row}>
      <CheckBox value={host.checkBoxClose} onChange={onChange} />
      <Text style={styles.rowText}>ค้นหาทั้งหมด</Text>
    </View>
  );
}

// ---------------------------------------------------------------------------------------
// The job-search dialog.

/** Opens the job-search dialog under a title; done as soon as it is open. */
export async function menuDialog(host: HomeHost, title: string): Promise<void> {
  push('JobSearchDialog', { hostId: hostIdOf(host), title });
}

/** Fills the dialog's field from the QR scanner; nothing is searched yet. */
export async function scanQR(host: HomeHost): Promise<void> {
  try {
    const text = await scanQrCode();
    if (text) host.searchDialogController.text = text;
  } catch (e) {
    log('QR scan failed:', e);
  }
}

/** A dialog's search button: empties the lists, waits 3 s, searches the text as typed. */
async function dialogSearchPressed(
  host: HomeHost,
  search: (host: HomeHost, text: string) => Promise<void>,
): Promise<void> {
  takeFocusOff(host.searchDialogFocus);
  emptyHitLists(host);
  const dialog = host.progressDialog;
  dialog.show();
  await wait(searchDialogWaitMs);
  dialog.hide();
  if (!host.mounted) return;
  const searching = search(host, host.searchDialogController.text);
  host.searchDialogController.clear();
  await searching;
}

/** The job-search dialog's button. */
export function searchDialogPressed(host: HomeHost): Promise<void> {
  return dialogSearchPressed(host, getCarPickUpByJobNoORJobTitleAndBranch);
}

function SearchDialogField({ host }: { host: HomeHost }) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.underlined, focused ? styles.underlinedFocused : null]}>
      <Text style={styles.dialogLabel}>ทะเบียนรถ / รุ่นรถ / Job No.</Text>
      <ControlledTextInput
        controller={host.searchDialogController}
        focusNode={host.searchDialogFocus}
        accessibilityLabel="ทะเบียนรถ / รุ่นรถ / Job No."
        cursorColor={myStyle.amberColor}
        selectionColor={myStyle.amberColor}
        style={styles.dialogInput}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
    </View>
  );
}

/** The dialogs' search field. */
export function showTextsearh(host: HomeHost): ReactNode {
  return <SearchDialogField host={host} />;
}

/** The dialogs' QR button. */
export function showIcon(host: HomeHost): ReactNode {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={controlNames.scanQr}
      onPress={() => void scanQR(host)}
      hitSlop={8}
    >
      <AssetPicture name="images/qr-code.png" height={35} />
    </Pressable>
  );
}

function NavyButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" style={styles.navyButton} onPress={onPress}>
      <Text style={styles.navyButtonText}>ค้นหา</Text>
    </Pressable>
  );
}

/** The job-search dialog's button. */
export function showButton(host: HomeHost): ReactNode {
  return <NavyButton onPress={() => void searchDialogPressed(host)} />;
}

function useDialogHost(hostId: number): HomeHost | undefined {
  const host = hostById(hostId);
  useEffect(() => {
    // The home screen that opened it has gone: nothing to show.
    if (!host) pop();
  }, [host]);
  return host;
}

function searchAllChanged(host: HomeHost, value: boolean, reopen: () => void): void {
  host.setState(() => (host.checkBoxClose = value));
  // A dialog shows the flag it opened with: it is closed and opened anew.
  pop();
  reopen();
}

type DialogProps<S extends keyof RootStackParamList> = { params: RootStackParamList[S] };

/** The job-search dialog route. */
export function JobSearchDialog({ params }: DialogProps<'JobSearchDialog'>) {
  const host = useDialogHost(params.hostId);
  const { height } = useWindowDimensions();
  if (!host) return null;
  const android = Platform.OS === 'android';
  return (
    <DialogFrame title={params.title} titleEnd={android ? showIcon(host) : null}>
      <View style={[styles.dialogContent, { minHeight: height / 4.9 }]} testID="dialog-content">
        {showTextsearh(host)}
        {android ? (
          <SearchAllRow
            host={host}
            onChange={(v) => searchAllChanged(host, v, () => void menuDialog(host, 'ค้นหา'))}
          />
        ) : null}
        {showButton(host)}
      </View>
    </DialogFrame>
  );
}

// ---------------------------------------------------------------------------------------
// The found-jobs dialog.

/** Opens the found-jobs dialog; its cards hand off by menu mode. */
export async function showAlertDialogCarSearch(host: HomeHost): Promise<void> {
  push('FoundJobsDialog', { hostId: hostIdOf(host), albumOnly: false });
}

/** Opens the photo-album found-jobs dialog; its cards open the album. */
export async function showAlertDialogCarSearchShotcut(host: HomeHost): Promise<void> {
  push('FoundJobsDialog', { hostId: hostIdOf(host), albumOnly: true });
}

/** The filter: the shown hits become those of every hit whose title holds the text. */
export function applyFoundJobsFilter(host: HomeHost, text: string): void {
  host.jobNoORJobTitelsShown = hitsMatchingTitle(host.jobNoORJobTitels, text);
}

function FoundJobsList({ host, albumOnly }: { host: HomeHost; albumOnly: boolean }) {
  return (
    <FlatList
      style={styles.list}
      data={host.jobNoORJobTitelsShown}
      keyExtractor={(hit, i) => `${i}:${hit.id}`}
      // A search can find hundreds of jobs: only the cards near the screen are mounted.
      windowSize={5}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item }) => (
        <FoundJobCard
          hit={item}
          backgroundColor={jobTypeColor(item.pJTypeId)}
          onPress={() => {
            if (albumOnly) {
              host.searchDialogController.clear();
              openAlbum(item);
            } else {
              handOff(host, item);
            }
          }}
        />
      )}
    />
  );
}

/** The cards of the found-jobs dialog. */
export function showListviewCarSearch(host: HomeHost): ReactNode {
  return <FoundJobsList host={host} albumOnly={false} />;
}

/** The cards of the photo-album found-jobs dialog. */
export function showListviewCarSearchShotcut(host: HomeHost): ReactNode {
  return <FoundJobsList host={host} albumOnly />;
}

/** The found-jobs dialog route (both kinds). */
export function FoundJobsDialog({ params }: DialogProps<'FoundJobsDialog'>) {
  const host = useDialogHost(params.hostId);
  // The dialog redraws on its own when its filter runs.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  if (!host) return null;
  const filterChanged = () =>
    host.debouncer.run(() => {
      applyFoundJobsFilter(host, host.foundJobsFilterController.text);
      redraw();
    });
  return (
    <DialogFrame title="รายการที่พบ" fill>
      <OutlinedSearchField
        controller={host.foundJobsFilterController}
        onChangeText={filterChanged}
      />
      <View style={styles.divider} />
      <View style={styles.legend}>
        {jobTypeLegend.map((l) => (
          <Text key={l.text} style={[styles.legendText, { backgroundColor: l.color }]}>
            {l.text}
          </Text>
        ))}
      </View>
      {params.albumOnly ? showListviewCarSearchShotcut(host) : showListviewCarSearch(host)}
    </DialogFrame>
  );
}

// ---------------------------------------------------------------------------------------
// The photo-album shortcut's search dialog.

/** Opens the photo-album search dialog. */
export async function menuDialogShotcutmenu(host: HomeHost): Promise<void> {
  push('PhotoAlbumSearchDialog', { hostId: hostIdOf(host) });
}

/** The photo-album dialog's button: as the job-search dialog's, but it opens the album. */
export function albumSearchPressed(host: HomeHost): Promise<void> {
  return dialogSearchPressed(host, getCarPickUpByJobNoORJobTitleAndBranchShotcut);
}

/** The photo-album dialog's search button. */
export function showButtonShotcutMenu(host: HomeHost): ReactNode {
  return <NavyButton onPress={() => void albumSearchPressed(host)} />;
}

/** The photo-album search dialog route. */
export function PhotoAlbumSearchDialog({ params }: DialogProps<'PhotoAlbumSearchDialog'>) {
  const host = useDialogHost(params.hostId);
  const { height } = useWindowDimensions();
  if (!host) return null;
  const android = Platform.OS === 'android';
  return (
    <DialogFrame title="คลังภาพ" titleEnd={android ? showIcon(host) : null}>
      <View
        style={[styles.dialogContent, { minHeight: height / (android ? 4.9 : 5.7) }]}
        testID="dialog-content"
      >
        {showTextsearh(host)}
        {android ? (
          <SearchAllRow
            host={host}
            onChange={(v) => searchAllChanged(host, v, () => void menuDialogShotcutmenu(host))}
          />
        ) : null}
        {showButtonShotcutMenu(host)}
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  searchBar: { backgroundColor: myStyle.whiteColor, padding: 8 },
  outlinedField: {
    borderWidth: 1,
    borderColor: '#9E9E9E',
    borderRadius: 4,
    paddingHorizontal: 12,
    fontSize: 16,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  rowText: { marginLeft: 10, fontSize: 16 },
  checkBox: {
    width: 20,
    height: 20,
    borderWidth: 2,
    borderColor: '#616161',
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkBoxOn: { backgroundColor: myStyle.navyColor, borderColor: myStyle.navyColor },
  searchBarButton: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: 10,
    backgroundColor: myStyle.amberColor,
  },
  searchBarButtonText: { fontWeight: 'bold', color: myStyle.nearBlackColor, fontSize: 16 },
  dialogContent: { justifyContent: 'space-between' },
  underlined: { borderBottomWidth: 1, borderBottomColor: '#9E9E9E', marginBottom: 8 },
  underlinedFocused: { borderBottomWidth: 2, borderBottomColor: myStyle.amberColor },
  dialogLabel: { color: myStyle.amberColor, fontSize: 16 },
  dialogInput: { fontSize: 22, paddingVertical: 4 },
  navyButton: {
    alignSelf: 'center',
    minWidth: 88,
    minHeight: 36,
    borderRadius: 8,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: myStyle.navyColor,
  },
  navyButtonText: { color: myStyle.whiteColor, fontSize: 14 },
  divider: { height: 1, backgroundColor: '#E0E0E0', marginVertical: 8 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 8 },
  legendText: { fontSize: 14, paddingHorizontal: 4, marginRight: 4 },
  list: { flexGrow: 0, flexShrink: 1 },
});
