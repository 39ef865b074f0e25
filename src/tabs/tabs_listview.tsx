// The same columns as the board, as one list: a section per status, a row per job. Nothing
// can be dragged here; a row opens the job's page and its avatar assigns a staff member.
import { ActivityIndicator, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { NetworkPicture, AssetPicture } from '../components/pictures';
import { useScreenState } from '../components/screen_state';
import { SectionListView } from '../components/section_listview';
import { CarPickUpByPJTypeAndBranch, type Project } from '../models/project_model';
import { push } from '../navigation/navigation';
import { MobileService } from '../services/mobile_service';
import { readInt } from '../services/sign_in_record';
import { log } from '../utility/log';
import { myStyle } from '../utility/my_style';
import { decimalId, WebAddress } from '../utility/web_address';
import {
  DaysLine,
  daysRule,
  NoteText,
  OwnerAvatar,
  orEmpty,
  usePromptFont,
} from './job_card_parts';
import { loadFailedText, showFailure, StaffAssigningState, StaffDialog } from './staff_dialog';
import { controlNames } from '../utility/accessible_names';

/**
 * `branchId` is text as it comes from the route; it is turned into a number at each load.
 */
export type TabsListViewParams = { typeId: number; branchId: string };

/**
 * Data flows one way: `initState` starts the stored-value reads, these start the first load, and
 * each load replaces `columns` as a whole inside `setState`. `TabsListView` draws from these
 * fields, and taps on its rows and avatars come back to methods here.
 */
export class _TabsListViewState extends StaffAssigningState<TabsListViewParams> {
  branchId = '';
  /**
   * True only until the first load ends, well or badly. Later loads leave it false, so the list
   * stays on screen while they run.
   */
  loading = true;
  typeId = 0;
  columns: CarPickUpByPJTypeAndBranch[] = [];
  lastColumnStatusId: string | null = null;
  refreshing = false;
  /**
   * Number of the newest load. A reply whose own number is lower is dropped: if load 1 is still
   * waiting when a refresh starts load 2, the late answer of load 1 cannot overwrite the newer
   * columns.
   */
  private columnLoads = 0;

  initState(): void {
    this.typeId = this.props.typeId;
    this.branchId = this.props.branchId;
    void this.readSharedPreferance();
    void this.getDepartment();
    log(`xxxx>>>${this.branchId}`);
  }

  async readSharedPreferance(): Promise<void> {
    // Both reads must finish before the load starts, because a row tap puts `userId` into the
    // job's address and rows appear only after the load. A value that is not stored counts as 0.
    const [branch, user] = await Promise.all([readInt('BranchId'), readInt('Id')]);
    this.storedBranchId = branch ?? 0;
    this.userId = user ?? 0;
    void this.getCarPickUpByPJTypeAndBranch();
  }

  async getCarPickUpByPJTypeAndBranch(): Promise<void> {
    // Takes the number before the first await, so loads are ranked by when they started and not by
    // when they were answered.
    const load = ++this.columnLoads;
    const branch = decimalId(this.branchId);
    try {
      // Thrown inside the `try`, so an unusable branch id ends like a failed request: the loading
      // view goes away and the failure text is shown, with no request sent.
      if (branch === null) throw new Error(`branch id is not a decimal integer: ${this.branchId}`);
      const columns = CarPickUpByPJTypeAndBranch.listFromJson(
        await MobileService.getCarPickUpByPJTypeAndBranch(this.typeId, branch),
      );
      if (load !== this.columnLoads) return;
      this.setState(() => {
        this.columns = columns;
        for (const column of columns) {
          // Ends up as the status id of the last column that has a job list, even an empty one.
          // With ids 3, 5 and 7, where 7 has a null `project`, the result is "5"; a null id gives
          // an empty string.
          if (column.project !== null) {
            this.lastColumnStatusId = column.pJStatusId === null ? '' : String(column.pJStatusId);
          } else {
            log('22222');
          }
        }
        this.loading = false;
      });
      const jobs = columns.reduce((n, c) => n + (c.project?.length ?? 0), 0);
      log(`บอร์ด: ${columns.length} อัน`);
      log(`Project: ${jobs} project`);
    } catch (error) {
      log('GetCarPickUpByPJTypeAndBranch failed:', String(error));
      // An outdated load, or one that fails after the screen has gone, is logged but changes
      // nothing and shows no message.
      if (load !== this.columnLoads || !this.mounted) return;
      // The rows already shown stay; a first load that fails ends its loading view on an
      // empty list, from which the pull-down tries again.
      this.setState(() => {
        this.loading = false;
      });
      showFailure(loadFailedText);
    }
  }

  /**
   * The refresh action. Started from code (after an assignment) it first shows the
   * indicator, which runs the action itself once in place; a pull has shown it already.
   */
  async _onRefresh(): Promise<void> {
    if (!this.refreshing) {
      this.setState(() => {
        this.refreshing = true;
      });
      // `refreshing` has to be true by now, since that is what keeps the nested run from calling
      // itself again. The outer run carries on below as well, so each of the two starts a load and
      // `columnLoads` lets the later one win.
      void this._onRefresh();
    }
    // Puts the switch back to false in a later turn of the event loop. Without the wait, true and
    // false would follow each other in one synchronous run and the indicator might never be drawn.
    await new Promise((resolve) => setTimeout(resolve, 1));
    // Not awaited: the indicator goes away without waiting for the reply, and the new columns
    // appear whenever it arrives.
    void this.getCarPickUpByPJTypeAndBranch();
    this.setState(() => {
      this.refreshing = false;
    });
  }

  /** The user pulled the list down. */
  onPull(): void {
    this.setState(() => {
      this.refreshing = true;
    });
    // The flag was set just above, so this run skips the nested call and loads once.
    void this._onRefresh();
  }

  onRowTap(job: Project): void {
    // A job without an id has no page to address, so the tap does nothing.
    if (job.id === null) return;
    const url = WebAddress.jobComment(job.id, this.userId);
    log(url);
    this.handleURLWebview(job.jobTitle ?? '', url);
    log('Webview');
  }

  handleURLWebview(title: string, url: string): void {
    push('WebviewMenu', { url, title });
  }
}

/**
 * Takes the column as well as the job, because the avatar's handler needs the status name and id,
 * which are read from the column.
 */
function Row({
  state,
  column,
  job,
  testID,
}: {
  state: _TabsListViewState;
  column: CarPickUpByPJTypeAndBranch;
  job: Project;
  testID: string;
}) {
  const { background } = daysRule(job.numDueDate);
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      style={[styles.card, { backgroundColor: background }]}
      onPress={() => state.onRowTap(job)}
    >
      <View>
        <View style={styles.upper}>
          <View style={styles.picture}>
            {job.imageURL ? (
              <NetworkPicture uri={job.imageURL} height={70} fit="cover" loadingHeight={70} />
            ) : (
              <AssetPicture name="images/no_image.png" height={70} />
            )}
          </View>
          <View style={styles.upperTexts}>
            <Text style={styles.title}>{orEmpty(job.jobTitle)}</Text>
            <Text style={styles.dates}>{`เข้า: ${orEmpty(job.appointmentDateStr)}`}</Text>
            <Text style={styles.dates}>{`ออก: ${orEmpty(job.dueDateStr)} `}</Text>
            <DaysLine numDueDate={job.numDueDate} boldColor={myStyle.navyColor} />
          </View>
        </View>
        <Text style={styles.jobNumber}>{orEmpty(job.jobNumber)}</Text>
        <View style={styles.avatar}>
          <OwnerAvatar
            job={job}
            loadingHeight={100}
            testID={`${testID}-avatar`}
            onPress={() => state.onAvatarTap(job, column.pJStatusName, column.pJStatusId)}
          />
        </View>
      </View>
      <View style={styles.lower}>
        <NoteText html={job.note} />
        <Text style={styles.size14}>{`ประกัน: ${orEmpty(job.inusrnceStr)}`}</Text>
        <Text style={styles.size14}>{`รับรถโดย: ${orEmpty(job.updateByStr)}`}</Text>
        <Text style={styles.size14}>{`รายละเอียด: ${orEmpty(job.detail)}`}</Text>
      </View>
    </Pressable>
  );
}

export function TabsListView(params: TabsListViewParams) {
  const state = useScreenState(() => new _TabsListViewState(), params);
  // Called before the loading return below, since React needs the same hooks in the same order on
  // every render.
  const font = usePromptFont(true);
  if (state.loading) {
    return (
      <View style={styles.screen} testID="list-loading">
        <ActivityIndicator size="large" color={myStyle.amberColor} style={styles.spinner} />
      </View>
    );
  }
  return (
    <View style={styles.screen}>
      <SectionListView
        testID="job-list"
        refreshControl={
          <RefreshControl
            refreshing={state.refreshing}
            onRefresh={() => state.onPull()}
            testID="list-refresh"
            colors={[myStyle.blueColor]}
            progressBackgroundColor="#FFFFFF"
            accessibilityLabel={controlNames.refresh}
          />
        }
        sectionCount={() => state.columns.length}
        rowCount={(s) => state.columns[s]?.project?.length ?? 0}
        headerBuilder={(s) => {
          // The heading goes by `projectCount` while the rows go by the length of `project`. A
          // count of 0 hides the status name, leaving only the header's vertical padding of 5
          // above and below.
          const column = state.columns[s];
          return (
            <View style={styles.header} testID={`list-header-${s}`}>
              {column?.projectCount === 0 ? (
                <View style={styles.bare} />
              ) : (
                <Text style={[styles.headerText, { fontFamily: font }]}>
                  {orEmpty(column?.pJStatusName ?? null)}
                </Text>
              )}
            </View>
          );
        }}
        rowBuilder={(s, r) => {
          const column = state.columns[s];
          const job = column?.project?.[r];
          // Draws nothing for a position that `columns` no longer holds, for instance if a reload
          // has brought a shorter list.
          if (!column || !job) return null;
          return <Row state={state} column={column} job={job} testID={`row-${s}-${r}`} />;
        }}
      />
      <StaffDialog state={state} titleTakesRest={false} />
    </View>
  );
}

/**
 * `jobNumber` and `avatar` are placed absolutely within the card's upper `View`, so they lie over
 * the picture and texts there and stay clear of the notes in `lower`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: myStyle.navyColor },
  spinner: { flex: 1 },
  header: { backgroundColor: myStyle.navyColor, paddingVertical: 5 },
  bare: { height: 0 },
  headerText: { fontSize: 18, fontWeight: '700', color: myStyle.whiteColor, paddingHorizontal: 8 },
  card: { borderWidth: 3, borderColor: '#BDBDBD', marginHorizontal: 8, marginVertical: 4 },
  upper: { flexDirection: 'row', padding: 8 },
  picture: { width: '32%', borderRadius: 10, overflow: 'hidden' },
  upperTexts: { flex: 1, marginLeft: 8, alignItems: 'flex-start' },
  title: { fontSize: 15, fontWeight: '700' },
  dates: { color: myStyle.blueColor, fontSize: 13 },
  jobNumber: {
    position: 'absolute',
    top: 0,
    left: 0,
    color: '#FFFFFF',
    backgroundColor: 'rgba(0,0,0,0.87)',
    fontSize: 13,
    paddingHorizontal: 4,
  },
  avatar: { position: 'absolute', right: 4, bottom: 4 },
  lower: { paddingHorizontal: 8, paddingBottom: 8, alignItems: 'flex-start' },
  size14: { fontSize: 14 },
});
