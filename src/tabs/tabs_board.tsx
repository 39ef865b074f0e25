// The jobs of one job type at one branch as a board: a column per status, a card per job.
// A card opens the job's page; a user allowed to drag moves a job to another status; the
// owner avatar assigns a staff member.
import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import {
  BoardController,
  type BoardColumn,
  BoardView,
  type CardDrop,
} from '../components/board_view';
import { Icon } from '../components/icon';
import { NetworkPicture } from '../components/pictures';
import { RetryHint } from '../components/retry_hint';
import { useScreenState } from '../components/screen_state';
import {
  CarPickUpByPJTypeAndBranch,
  PJCarPickUpAddStaff,
  type Project,
} from '../models/project_model';
import { push } from '../navigation/navigation';
import { failureMessage } from '../services/failure_texts';
import { MobileService } from '../services/mobile_service';
import { readInt } from '../services/sign_in_record';
import { log } from '../utility/log';
import { myStyle } from '../utility/my_style';
import { decimalId, WebAddress } from '../utility/web_address';
import { planDrop } from './board_moves';
import {
  DaysLine,
  daysRule,
  NoteText,
  OwnerAvatar,
  orEmpty,
  usePromptFont,
} from './job_card_parts';
import { loadFailedText, showFailure, StaffAssigningState, StaffDialog } from './staff_dialog';

/**
 * `branchId` arrives as text and is converted at each load, so a value that is not a decimal
 * integer ends in the load-failure message instead of a request.
 */
export type TabsBoardParams = { typeId: number; branchId: string };

export const columnWidth = 280;
export const moveFailedText = 'ย้ายงานไม่สำเร็จ';

export class _TabsBoardState extends StaffAssigningState<TabsBoardParams> {
  typeId = 0;
  branchId = '';
  columns: CarPickUpByPJTypeAndBranch[] = [];
  boardController = new BoardController();
  /** The pull-to-refresh indicator shows. */
  refreshing = false;
  loading = true;
  /** Why the last load failed while no column is shown, with the cause; null otherwise. */
  loadFailure: string | null = null;
  canDrag = false;
  /** A card move is being saved: no other card can be dropped until it ends. */
  moving = false;
  /** "PJStatusId" of the last column of the latest reply that carries a job list. */
  lastColumnStatusId = '';
  private boardLoads = 0;

  /**
   * The route parameters are copied first because the board request started from
   * `readSharedPreferance` reads `typeId` and `branchId`. Neither call is awaited, so the
   * department request does not hold up the board.
   */
  initState(): void {
    this.typeId = this.props.typeId;
    this.branchId = this.props.branchId;
    void this.readSharedPreferance();
    void this.getDepartment();
  }

  /**
   * Both stored values must be in place before the two requests start, since the drag permission
   * is asked for `userId`. A missing value becomes 0. The board itself is loaded for the branch in
   * the route parameters, not for the stored one.
   */
  async readSharedPreferance(): Promise<void> {
    const [branch, user] = await Promise.all([readInt('BranchId'), readInt('Id')]);
    this.storedBranchId = branch ?? 0;
    this.userId = user ?? 0;
    void this.getCarPickUpByPJTypeAndBranch();
    void this.getDragCardByUserId();
  }

  async getCarPickUpByPJTypeAndBranch(): Promise<void> {
    // Only the latest load's reply is shown; an earlier one that arrives late is dropped.
    const load = ++this.boardLoads;
    const branch = decimalId(this.branchId);
    try {
      if (branch === null) throw new Error(`branch id is not a decimal integer: ${this.branchId}`);
      log('GetCarPickUpByPJTypeAndBranch', { pjtypeid: this.typeId, BranchId: branch });
      const reply = await MobileService.getCarPickUpByPJTypeAndBranch(this.typeId, branch);
      const columns = CarPickUpByPJTypeAndBranch.listFromJson(reply);
      if (load !== this.boardLoads) return;
      this.setState(() => {
        this.columns = columns;
        const withJobs = columns.filter((c) => c.project !== null);
        const last = withJobs[withJobs.length - 1];
        if (last) this.lastColumnStatusId = last.pJStatusId === null ? '' : String(last.pJStatusId);
        this.loading = false;
        this.loadFailure = null;
      });
    } catch (error) {
      log('GetCarPickUpByPJTypeAndBranch failed:', String(error));
      if (load !== this.boardLoads || !this.mounted) return;
      // The columns already shown stay; a first load that fails ends its loading view on
      // an empty board that says so, from which the pull-down (or its button) tries again.
      this.setState(() => {
        this.loading = false;
        if (this.columns.length === 0) this.loadFailure = failureMessage(loadFailedText, error);
      });
      showFailure(loadFailedText);
    }
  }

  async getDragCardByUserId(): Promise<void> {
    log('DragCardByUserId', { UserId: this.userId });
    try {
      const value = await MobileService.dragCardByUserId(this.userId);
      log(value);
      this.setState(() => {
        // Strict comparison: a reply such as 1 or 'true' leaves dragging off. A failed request
        // changes nothing, so the flag keeps its earlier value.
        this.canDrag = value === true;
      });
    } catch (error) {
      log('DragCardByUserId failed:', String(error));
    }
  }

  /** The job at a board position, as the columns stand now. */
  jobAt(column: number, position: number): Project | null {
    // A column or position out of range, or a column whose `project` is null, gives null instead
    // of throwing.
    return this.columns[column]?.project?.[position] ?? null;
  }

  onCardTap(column: number, position: number): void {
    const job = this.jobAt(column, position);
    // The page address is built from the job id, so a card without one does not respond to a tap.
    if (!job || job.id === null) return;
    const url = WebAddress.jobComment(job.id, this.userId);
    log(url);
    this.handleURLWebviewMenu(job.jobTitle ?? '', url);
  }

  handleURLWebviewMenu(title: string, url: string): void {
    push('WebviewMenu', { url, title });
  }

  /**
   * Shows the planned columns at once, before the service has confirmed the move. The save then
   * runs synchronously up to its request and sets `moving` on the way, so a later drop is planned
   * with that flag already true.
   */
  onCardDrop(drop: CardDrop): void {
    const plan = planDrop(this.columns, drop, { canDrag: this.canDrag, moving: this.moving });
    if (plan.kind === 'none') return;
    this.setState(() => {
      this.columns = plan.columns;
    });
    void this.updatePJCarPickUpCard(plan.statusId, plan.jobId);
  }

  /**
   * Saves a move. Whatever the outcome the board is reloaded: a confirmed move shows the
   * service's columns, and a refused or failed one puts the card back where the service
   * keeps the job (a lost connection may have moved it after all), with the failure said.
   */
  async updatePJCarPickUpCard(statusId: number, jobId: number): Promise<void> {
    log('UpdatePJCarPickUpCard', {
      Id: jobId,
      PJStatusId: statusId,
      PJTypeId: this.typeId,
      UserId: this.userId,
    });
    this.setState(() => {
      this.moving = true;
    });
    // Starts as the general failure text and is changed only by a reply: success clears it, and a
    // refusal with a non-empty message replaces it. A thrown error or a refusal without a message
    // keeps the general text.
    let message: string | null = moveFailedText;
    try {
      const reply = PJCarPickUpAddStaff.fromJson(
        await MobileService.updatePJCarPickUpCard(jobId, statusId, this.typeId, this.userId),
      );
      log(reply);
      if (reply.success === true) message = null;
      else if (reply.message) message = reply.message;
    } catch (error) {
      log('UpdatePJCarPickUpCard failed:', String(error));
    }
    // Reached after success and failure alike, since the `catch` above does not rethrow. Otherwise
    // one failed save would leave the cards undraggable.
    this.setState(() => {
      this.moving = false;
    });
    if (message !== null && this.mounted) showFailure(message);
    await this.getCarPickUpByPJTypeAndBranch();
  }

  /**
   * The zero timeout yields one turn after `onPull` sets `refreshing`. The scroll offset is read
   * before the load starts and put back right after, without waiting for the reply, so the
   * indicator ends while the request may still be running.
   */
  async _onRefresh(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 0));
    const offset = this.boardController.offset;
    const load = this.getCarPickUpByPJTypeAndBranch();
    this.boardController.jumpTo(offset);
    this.setState(() => {
      this.refreshing = false;
    });
    // Left unawaited because the load catches and reports its own request failures.
    void load;
  }

  /** The retry button of a failed first load, where nothing can be pulled. */
  retryLoad(): void {
    this.setState(() => {
      this.loading = true;
      this.loadFailure = null;
    });
    void this.getCarPickUpByPJTypeAndBranch();
  }

  onPull(): void {
    this.setState(() => {
      this.refreshing = true;
    });
    void this._onRefresh();
  }
}

/**
 * One job's card. The column's status name and id are passed in beside the job because the avatar
 * tap hands both to the staff assignment.
 */
function JobCard({
  job,
  state,
  statusName,
  statusId,
  testID,
}: {
  job: Project;
  state: _TabsBoardState;
  statusName: string | null;
  statusId: number | null;
  testID: string;
}) {
  // The background and the `DaysLine` below take the same `numDueDate`, so colour and text follow
  // one value.
  const { background } = daysRule(job.numDueDate);
  return (
    <View style={[styles.card, { backgroundColor: background }]} testID={testID}>
      <View style={styles.pictureArea}>
        {job.imageURL ? (
          <NetworkPicture
            uri={job.imageURL}
            height={120}
            fit="cover"
            testID={`${testID}-picture`}
          />
        ) : (
          <NetworkPicture uri={null} height={120} fit="contain" />
        )}
        <Text style={styles.jobNumber}>{orEmpty(job.jobNumber)}</Text>
        <View style={styles.avatar}>
          <OwnerAvatar
            job={job}
            loadingHeight={40}
            testID={`${testID}-avatar`}
            onPress={() => state.onAvatarTap(job, statusName, statusId)}
          />
        </View>
      </View>
      <View style={styles.texts}>
        <NoteText html={job.note} />
        <Text style={styles.title}>{orEmpty(job.jobTitle)}</Text>
        <Text style={styles.dates}>
          {`เข้า: ${orEmpty(job.appointmentDateStr)} ออก: ${orEmpty(job.dueDateStr)}`}
        </Text>
        <DaysLine numDueDate={job.numDueDate} />
        <Text style={styles.size14}>{`ประกัน: ${orEmpty(job.inusrnceStr)}`}</Text>
        <Text style={styles.size13}>{`รับรถโดย: ${orEmpty(job.updateByStr)}`}</Text>
        <Text style={styles.size14}>{`รายละเอียด: ${orEmpty(job.detail)}`}</Text>
      </View>
    </View>
  );
}

/**
 * Builds one column. Cards must stay in the order of `column.project`, with none left out, because
 * `jobAt` uses the card position as an index into that list. The index in each key keeps keys
 * distinct when ids repeat or are null: column 1 with status 7 gets '1-7', and a job without an id
 * at position 0 gets 'x-0'. The header count comes from `projectCount`, not from the number of
 * cards.
 */
function _createBoardList(
  state: _TabsBoardState,
  column: CarPickUpByPJTypeAndBranch,
  c: number,
  font: string | undefined,
): BoardColumn {
  return {
    key: `${c}-${column.pJStatusId ?? ''}`,
    backgroundColor: columnGrey,
    headerBackgroundColor: columnGrey,
    header: (
      <View style={styles.header}>
        <Text style={[styles.headerName, { fontFamily: font }]}>
          {orEmpty(column.pJStatusName)}
        </Text>
        <View style={styles.countBox}>
          <Text style={styles.count} testID={`board-count-${c}`}>
            {column.projectCount === null ? '' : String(column.projectCount)}
          </Text>
        </View>
      </View>
    ),
    cards: (column.project ?? []).map((job, p) => ({
      key: `${job.id ?? 'x'}-${p}`,
      view: (
        <JobCard
          job={job}
          state={state}
          statusName={column.pJStatusName}
          statusId={column.pJStatusId}
          testID={`job-${c}-${p}`}
        />
      ),
    })),
  };
}

export function TabsBoard(params: TabsBoardParams) {
  const state = useScreenState(() => new _TabsBoardState(), params);
  const font = usePromptFont(false);
  // The columns are rebuilt only when a load or a move replaces them: a busy job type holds
  // thousands of cards, and a redraw for anything else keeps them as they are.
  const { columns } = state;
  const boardColumns = useMemo(
    () => columns.map((column, c) => _createBoardList(state, column, c, font)),
    [state, columns, font],
  );
  if (state.loading) {
    return (
      <View style={styles.loading} testID="board-loading">
        <ActivityIndicator size="large" color={myStyle.amberColor} />
      </View>
    );
  }
  return (
    <View style={styles.body}>
      <BoardView
        columns={boardColumns}
        controller={state.boardController}
        columnWidth={columnWidth}
        onCardTap={(c, p) => state.onCardTap(c, p)}
        onCardDrop={(drop) => state.onCardDrop(drop)}
        cardsDraggable={state.canDrag && !state.moving}
        refreshing={state.refreshing}
        onRefresh={() => state.onPull()}
        empty={
          state.loadFailure === null ? null : (
            <View style={styles.failure} testID="board-failed" accessibilityRole="alert">
              <Icon name="error-outline" size={28} color="#F44336" />
              <Text style={styles.failureText}>{state.loadFailure}</Text>
              <RetryHint hintStyle={styles.failureHint} onRetry={() => state.retryLoad()} />
            </View>
          )
        }
      />
      <StaffDialog state={state} titleTakesRest />
    </View>
  );
}

const columnGrey = '#EBECF0';

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    backgroundColor: myStyle.navyColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1 },
  failure: { alignItems: 'center', padding: 24, backgroundColor: myStyle.whiteColor, margin: 16 },
  failureText: { marginTop: 8, fontSize: 16, color: '#212121', textAlign: 'center' },
  failureHint: { marginTop: 4, fontSize: 14, color: '#757575' },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    paddingVertical: 8,
  },
  headerName: { fontSize: 18, textAlign: 'center' },
  countBox: {
    width: 40,
    height: 30,
    backgroundColor: '#F44336',
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: myStyle.whiteColor, fontSize: 16 },
  card: {
    borderWidth: 1.5,
    borderColor: '#BDBDBD',
    marginHorizontal: 8,
    marginVertical: 4,
    overflow: 'hidden',
  },
  pictureArea: { height: 120 },
  jobNumber: {
    position: 'absolute',
    top: 0,
    left: 0,
    color: '#FFFFFF',
    backgroundColor: 'rgba(0,0,0,0.87)',
    fontSize: 14,
    paddingHorizontal: 4,
  },
  avatar: { position: 'absolute', right: 4, bottom: 4 },
  texts: { padding: 8, alignItems: 'flex-start' },
  title: { fontSize: 16, fontWeight: '700' },
  dates: { color: myStyle.blueColor, fontSize: 14 },
  size14: { fontSize: 14 },
  size13: { fontSize: 13 },
});
