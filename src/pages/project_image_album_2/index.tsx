// The photo album of one job: the job's title and car picture, then one panel per job
// status with its photo count, camera and gallery buttons, and a grid of thumbnails.
import { useCallback, useEffect, useReducer } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { AppBar } from '../../components/app_bar';
import { Icon } from '../../components/icon';
import { useKanitFont } from '../../components/kanit_font';
import { AssetPicture, NetworkPicture } from '../../components/pictures';
import { ProgressDialog } from '../../components/progress_dialog';
import { RetryButton, withPullHint } from '../../components/retry_hint';
import { ScreenState, useScreenState } from '../../components/screen_state';
import { CarPickUp } from '../../models/car_pickup';
import { JSONPJCarPickUpNCarImages, Panel, PJImageStatus } from '../../models/project_image';
import { push } from '../../navigation/navigation';
import type { RootStackParamList } from '../../navigation/routes';
import { lockPortrait } from '../../platform/orientation';
import { canPullToRefresh } from '../../platform/pull_to_refresh';
import type { PickedImage } from '../../platform/image_picker_types';
import { AlbumService } from '../../services/album_service';
import { readInt } from '../../services/sign_in_record';
import { failureMessage, failureTexts } from '../../services/failure_texts';
import { log } from '../../utility/log';
import { myStyle } from '../../utility/my_style';
import { getImagePiker, isUploadBatchRunning, loadAssets, type AlbumUploadHost } from './uploads';
import { keepPhotoList, PhotoList, photoList, releasePhotoLists } from '../../services/photo_store';

/**
 * The parameters come from the navigator's own route table, so a changed route definition shows up
 * here as a type error.
 */
type Params = RootStackParamList['ProjectImageAlbum2'];

/**
 * AlbumAlert puts this straight in front of alertText, and its closing space separates the two.
 * Messages given to showAlert must leave it out, or it would show twice.
 */
export const alertTitlePrefix = 'เกิดข้อผิดพลาด !!! ';

/**
 * Holds what the album draws and what the uploads read through AlbumUploadHost; the components
 * below read its members and call its methods. The statuses give the panels, while a panel's
 * photos are fetched when its header is tapped open. `panels` and `photoListIds` must stay in step
 * by index, since listOf and open find a panel's list by its position.
 */
export class _ProjectImageAlbum2State extends ScreenState<Params> implements AlbumUploadHost {
  /**
   * Null until the job record has loaded. openDetail hands it on as it stands, so the detail page
   * may be opened with null.
   */
  carPickUp: CarPickUp | null = null;
  carImageUrl: string | null = null;
  jobTitle = '';
  /**
   * Each applied status load replaces the whole array with new Panel objects. A Panel therefore
   * belongs to one load, which is what lets photoLoads use it as a key.
   */
  panels: Panel[] = [];
  /** The shared photo list of each panel, by panel position, with its number in the store. */
  photoListIds: number[] = [];
  /** "Id" of the status chosen for the next upload (0 until one is chosen). */
  selectedStatusId = 0;
  selectedStatusName = '';
  projectId = '';
  pickedImages: PickedImage[] = [];
  /**
   * True from the start so that the first draw has the loading row. Only getPJStatus clears it, on
   * success and on failure; a refresh does not set it again, so the old panels stay on screen
   * meanwhile.
   */
  isLoading = true;
  readonly progressDialog = new ProgressDialog('Uploading...', false);
  refreshing = false;
  /**
   * Stays 0 until the stored "Id" has been read, and also when there is none.
   */
  userId = 0;
  /** The alert on show (its text after the prefix), or null. */
  alertText: string | null = null;
  /** The alert offers a retry of the opening loads (where nothing can be pulled). */
  alertRetries = false;

  // Only the latest load of each kind is applied.
  private statusLoad = 0;
  /**
   * Counted apart from statusLoad, so a status reload after an upload does not make a running job
   * record load look outdated.
   */
  private recordLoad = 0;
  /**
   * Keyed by the Panel object and not by its position: after a status reload another panel may
   * stand at the same index, and it must start a count of its own.
   */
  private readonly photoLoads = new Map<Panel, number>();

  /**
   * The project number is set first because refreshes and uploads take it from this member. The
   * three loads then run side by side and may finish in any order, each filling members of its
   * own.
   */
  initState(): void {
    this.carPickUp = null;
    this.projectId = this.props.projectId;
    void this.getPJStatus(this.projectId);
    void this.getCarPickUpById(this.projectId);
    void this.readSharedPreferance();
  }

  /**
   * The numbers held here are those of the last applied status load; getPJStatus has already
   * released the ones it replaced.
   */
  dispose(): void {
    releasePhotoLists(this.photoListIds);
  }

  async readSharedPreferance(): Promise<void> {
    const id = await readInt('Id');
    this.setState(() => {
      this.userId = id ?? 0;
    });
  }

  /**
   * Fetches the statuses and swaps panels and photo lists in one step. The new panels start
   * closed, so a reload folds up whatever was open. The uploads call this too, through the host
   * interface, to bring the counts up to date.
   */
  async getPJStatus(projectId: string): Promise<void> {
    // Each call takes the next number and compares it after the await. If the opening load took 1
    // and a pull took 2, the answer to 1 finds 2 here and is dropped, even when it arrives last.
    const load = ++this.statusLoad;
    try {
      const statuses = PJImageStatus.listFromJson(await AlbumService.getPJStatus(projectId));
      // A closed album keeps no lists: nothing would ever release them.
      if (load !== this.statusLoad || !this.mounted) return;
      // The old lists must be released before photoListIds is overwritten, as their numbers are
      // kept nowhere else in this class. Panels and numbers change in the same update, so no draw
      // sees them out of step.
      this.setState(() => {
        // The lists of the statuses shown before go: an open viewer keeps its own list.
        releasePhotoLists(this.photoListIds);
        this.panels = statuses.map((s, i) => new Panel(i, false, s));
        // Built from the panels in their order, so position i in both arrays means the same
        // status.
        this.photoListIds = this.panels.map((p) =>
          keepPhotoList(new PhotoList(p.status.jSONPJCarPickUpNCarImages)),
        );
        this.isLoading = false;
      });
    } catch (e) {
      // A failure of an outdated load is dropped silently: the newer load decides what the user
      // sees.
      if (load !== this.statusLoad || !this.mounted) return;
      log('The status load failed:', e);
      this.setState(() => {
        this.isLoading = false;
      });
      // Where the list cannot be pulled down, the second argument adds a retry button, so a failed
      // opening load can still be repeated.
      this.showAlert(
        withPullHint(failureMessage(failureTexts.albumStatusesFailed, e)),
        !canPullToRefresh,
      );
    }
  }

  /** Loads a status's photos into the panel at `panelIndex` (the panel standing there now). */
  async getPJImage2(projectId: string, statusId: string, panelIndex: number): Promise<void> {
    // Panel and list are taken before the await. By the time the photos arrive a status reload may
    // have put another panel at this index, and the answer belongs to the one it was asked for.
    const panel = this.panels[panelIndex];
    const list = this.listOf(panelIndex);
    if (!panel || !list) return;
    // A panel without an entry counts from 0, so its first load is 1 and a quick close and reopen
    // makes it 2; the answer to load 1 is then ignored.
    const load = (this.photoLoads.get(panel) ?? 0) + 1;
    this.photoLoads.set(panel, load);
    try {
      const photos = JSONPJCarPickUpNCarImages.listFromJson(
        await AlbumService.getPJImages(projectId, statusId),
      );
      if (this.photoLoads.get(panel) !== load) return;
      // Refills the list under its existing store number, so photoListIds and the subscriptions
      // made from it stay valid.
      this.setState(() => list.replace(photos));
    } catch (e) {
      if (this.photoLoads.get(panel) !== load) return;
      log('The photo load failed:', e);
      // No retry button here: the alert's retry reloads statuses and job record, not one panel's
      // photos. Opening the panel again runs this load again.
      this.showAlert(
        `${failureMessage(failureTexts.albumPhotosFailed, e)} ${failureTexts.reopenToRetry}`,
      );
    }
  }

  /**
   * Works by the same numbering as getPJStatus. Title, picture and record are set together, so the
   * header never mixes two answers; a record without a title gives an empty one.
   */
  async getCarPickUpById(projectId: string): Promise<void> {
    const load = ++this.recordLoad;
    try {
      const record = CarPickUp.fromJson(await AlbumService.getCarPickUpById(projectId));
      if (load !== this.recordLoad) return;
      this.setState(() => {
        this.jobTitle = record.jobTitle ?? '';
        this.carImageUrl = record.imageUrlThumbnail;
        this.carPickUp = record;
      });
    } catch (e) {
      if (load !== this.recordLoad) return;
      log('The job record load failed:', e);
      this.showAlert(
        withPullHint(failureMessage(failureTexts.jobRecordFailed, e)),
        !canPullToRefresh,
      );
    }
  }

  /**
   * Gives undefined for a position without a panel. The number is compared with undefined rather
   * than tested for truth, so a store number of 0 would still count.
   */
  listOf(panelIndex: number): PhotoList | undefined {
    const id = this.photoListIds[panelIndex];
    return id === undefined ? undefined : photoList(id);
  }

  async _onRefresh(): Promise<void> {
    // The indicator must be seen to start and end: a pull that never sets it leaves the
    // native control spinning on iOS.
    this.setState(() => {
      this.refreshing = true;
    });
    // Gives React a turn to draw the indicator as running before it is switched off. The two loads
    // below are started but not awaited, so the indicator marks the pull and not the end of
    // loading.
    await new Promise((resolve) => setTimeout(resolve, 0));
    void this.getPJStatus(this.projectId);
    void this.getCarPickUpById(this.projectId);
    this.setState(() => {
      this.refreshing = false;
    });
  }

  /** A tap on a panel's header: a closed panel loads its photos and opens; an open one closes. */
  tapHeader(panel: Panel): void {
    if (!panel.isExpanded) {
      // Runs on each opening, so reopening a panel fetches its photos afresh. The panel opens at
      // once with the photos it already holds and does not wait for the answer.
      void this.getPJImage2(this.projectId, String(panel.status.id), panel.panelIndex);
    }
    this.setState(() => {
      panel.isExpanded = !panel.isExpanded;
    });
  }

  /** The chevron under an open panel's grid closes it. */
  closePanel(panel: Panel): void {
    // The chevron row exists only while its panel is open, so this toggle can only close it.
    this.setState(() => {
      panel.isExpanded = !panel.isExpanded;
    });
  }

  /**
   * Must run before an upload starts, because the uploads take the status from these two members.
   * A status without an id becomes 0, the same value as when none is chosen.
   */
  private select(panel: Panel): void {
    this.setState(() => {
      this.selectedStatusId = panel.status.id ?? 0;
      this.selectedStatusName = panel.status.name ?? '';
    });
  }

  tapCamera(panel: Panel): void {
    this.select(panel);
    void getImagePiker(this);
  }

  async tapGallery(panel: Panel): Promise<void> {
    // One batch at a time: the running one keeps the status it was started for.
    if (isUploadBatchRunning(this)) return;
    // Selected only after the check above, so a tap that does nothing leaves the chosen status
    // alone.
    this.select(panel);
    await loadAssets(this);
  }

  openDetail(): void {
    push('DetailCar', { carPickUp: this.carPickUp, projectId: this.projectId });
  }

  /** Opens the viewer on the status's own photo list. */
  open(index: number, panelIndex: number, statusName: string, jobTitle: string): void {
    // `index` counts through the panel's whole list, not within a grid row. Only the list's store
    // number goes to the viewer, so both screens work on one shared list and a deletion there
    // reaches this page through useListChanges.
    const listId = this.photoListIds[panelIndex];
    if (listId === undefined) return;
    push('GalleryPhotoView', {
      initialIndex: index,
      jobTitle,
      listId,
      scrollDirection: 'horizontal',
      statusName,
    });
  }

  /**
   * There is room for one alert: a later message replaces an earlier one. If both opening loads
   * fail, the user sees the message of the one that failed last.
   */
  showAlert(message: string, retries = false): void {
    this.setState(() => {
      this.alertText = message;
      this.alertRetries = retries;
    });
  }

  closeAlert(): void {
    this.setState(() => {
      this.alertText = null;
      this.alertRetries = false;
    });
  }

  /** The alert's retry: what a pull-down does. */
  retryFromAlert(): void {
    // Closed before the reload starts, so that an alert raised by the new loads is not wiped away.
    this.closeAlert();
    void this._onRefresh();
  }
}

// The page is one windowed list: the header, then each panel's header row and, when open,
// its grid rows and the chevron.
type Row =
  | { kind: 'header' }
  | { kind: 'loading' }
  | { kind: 'panel'; panel: Panel }
  | { kind: 'grid'; panel: Panel; start: number }
  | { kind: 'chevron'; panel: Panel };

/**
 * rowsOf steps by this number, GridRow slices by it and the cell width is divided by it. All three
 * must use the same value, or photos would be repeated, skipped or pushed off the row.
 */
const columns = 3;
const gap = 4;
const inset = 8;

/**
 * Flattens the state into list rows. An open panel with 7 photos gives its header, grid rows
 * starting at 0, 3 and 6 (the last with one photo) and a chevron; an open panel without photos
 * gives just header and chevron.
 */
function rowsOf(state: _ProjectImageAlbum2State): Row[] {
  const rows: Row[] = [{ kind: 'header' }];
  if (state.isLoading) rows.push({ kind: 'loading' });
  for (const panel of state.panels) {
    rows.push({ kind: 'panel', panel });
    if (!panel.isExpanded) continue;
    const count = panel.status.jSONPJCarPickUpNCarImages.length;
    for (let start = 0; start < count; start += columns) rows.push({ kind: 'grid', panel, start });
    rows.push({ kind: 'chevron', panel });
  }
  return rows;
}

/**
 * Keys must be unique across the whole list. The third grid row of panel 2 is "grid-2-6", which
 * cannot clash with "panel-2" or "chevron-2".
 */
function keyOf(row: Row): string {
  switch (row.kind) {
    case 'header':
    case 'loading':
      return row.kind;
    case 'panel':
    case 'chevron':
      return `${row.kind}-${row.panel.panelIndex}`;
    case 'grid':
      return `grid-${row.panel.panelIndex}-${row.start}`;
  }
}

function ShowImage({ state }: { state: _ProjectImageAlbum2State }) {
  const font = useKanitFont();
  return (
    <View style={styles.header}>
      <Text style={[styles.title, { fontFamily: font }]} testID="album-title">
        {state.jobTitle}
      </Text>
      <View style={{ height: 10 }} />
      <NetworkPicture
        uri={state.carImageUrl}
        height={150}
        fit="contain"
        loadingHeight={100}
        cachePolicy="memory-disk"
        testID="album-car-picture"
      />
      <View style={{ height: 5 }} />
    </View>
  );
}

/**
 * The text area and the arrow both toggle the panel. The camera and gallery buttons are their
 * siblings, not their children, so tapping those does not open or close it. The count comes from
 * the status itself and so is known before any photos are loaded.
 */
function PanelHeader({ state, panel }: { state: _ProjectImageAlbum2State; panel: Panel }) {
  const id = panel.status.id;
  return (
    <View style={[styles.panelHeader, panel.isExpanded ? styles.panelHeaderOpen : null]}>
      <Pressable
        testID={`album-panel-${id}`}
        accessibilityRole="button"
        accessibilityState={{ expanded: panel.isExpanded }}
        style={styles.panelTexts}
        onPress={() => state.tapHeader(panel)}
      >
        <Text style={styles.panelTitle}>{panel.status.name}</Text>
        <Text style={styles.panelSubtitle} testID={`album-count-${id}`}>
          {`${panel.status.num} รูป`}
        </Text>
      </Pressable>
      <Pressable
        testID={`album-camera-${id}`}
        accessibilityRole="button"
        accessibilityLabel="กล้อง"
        style={[
          styles.button,
          { backgroundColor: myStyle.blueColor, borderColor: myStyle.blueColor },
        ]}
        onPress={() => state.tapCamera(panel)}
      >
        <Icon name="camera-alt" size={35} color={myStyle.whiteColor} />
      </Pressable>
      <View style={{ width: 5 }} />
      <Pressable
        testID={`album-gallery-${id}`}
        accessibilityRole="button"
        accessibilityLabel="แกลเลอรี"
        style={[
          styles.button,
          { backgroundColor: myStyle.amberColor, borderColor: myStyle.amberColor },
        ]}
        onPress={() => void state.tapGallery(panel)}
      >
        <Icon name="photo" size={35} color={myStyle.whiteColor} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={panel.isExpanded ? 'ปิด' : 'เปิด'}
        style={styles.toggle}
        onPress={() => state.tapHeader(panel)}
      >
        <Icon name={panel.isExpanded ? 'expand-less' : 'expand-more'} color="#757575" />
      </Pressable>
    </View>
  );
}

function GridRow({
  state,
  panel,
  start,
  cell,
}: {
  state: _ProjectImageAlbum2State;
  panel: Panel;
  start: number;
  cell: number;
}) {
  // The slice ends with the list, so a last row may hold one or two photos. `start + i` turns a
  // place in the row into a place in the list: the second photo of the row starting at 6 opens the
  // viewer at 7.
  const photos = panel.status.jSONPJCarPickUpNCarImages.slice(start, start + columns);
  return (
    <View style={styles.gridRow}>
      {photos.map((photo, i) => (
        <Pressable
          key={photo.id ?? `at-${start + i}`}
          testID={`album-photo-${panel.status.id}-${start + i}`}
          accessibilityRole="imagebutton"
          style={[styles.cell, { width: cell, height: cell, marginLeft: i === 0 ? 0 : gap }]}
          onPress={() =>
            state.open(start + i, panel.panelIndex, panel.status.name ?? '', state.jobTitle)
          }
        >
          <NetworkPicture
            uri={photo.imageUrlThumbnail}
            width={cell - 2}
            height={cell - 2}
            fit="cover"
            loadingHeight={100}
            cachePolicy="memory-disk"
            testID="album-thumbnail"
          />
        </Pressable>
      ))}
    </View>
  );
}

/** Redraws the album when a shown photo list changes (a deletion in the viewer). */
function useListChanges(state: _ProjectImageAlbum2State): void {
  // The number itself is not used; changing it makes React draw the page again.
  const [, force] = useReducer((n: number) => n + 1, 0);
  const ids = state.photoListIds;
  // Each applied status load assigns a new array, and that new identity makes the effect drop the
  // old subscriptions and subscribe to the new lists. Changing the array in place would leave the
  // page listening to the old ones.
  useEffect(() => {
    const offs = ids.map((id) => photoList(id)?.subscribe(force));
    return () => offs.forEach((off) => off?.());
  }, [ids]);
}

export function ProjectImageAlbum2({ params }: { params: Params }) {
  const state = useScreenState(() => new _ProjectImageAlbum2State(), params);
  useListChanges(state);
  const { width } = useWindowDimensions();
  // Width left after both insets and the two gaps, shared by three: at 390 it is (390 - 16 - 8) /
  // 3 = 122. Rounding down keeps a row from growing wider than the screen, and the lower bound of
  // 1 keeps the size positive in a very narrow window.
  const cell = Math.max(1, Math.floor((width - 2 * inset - (columns - 1) * gap) / columns));
  const rows = rowsOf(state);
  // The portrait lock is asked for on every draw: a screen opened on top may have lifted it.
  useEffect(() => {
    void lockPortrait();
  });
  // `state` is one long-lived object, so this function changes only with the cell size. Changes
  // inside the state reach the rows through the new `rows` array of each draw.
  const renderItem = useCallback(
    ({ item }: { item: Row }) => {
      switch (item.kind) {
        case 'header':
          return <ShowImage state={state} />;
        case 'loading':
          return (
            <View style={styles.loading} testID="album-loading">
              <AssetPicture name="images/loading2.gif" height={100} />
            </View>
          );
        case 'panel':
          return <PanelHeader state={state} panel={item.panel} />;
        case 'grid':
          return <GridRow state={state} panel={item.panel} start={item.start} cell={cell} />;
        case 'chevron':
          return (
            <View style={styles.chevronRow}>
              <Pressable
                testID={`album-close-${item.panel.status.id}`}
                accessibilityRole="button"
                accessibilityLabel="ปิด"
                onPress={() => state.closePanel(item.panel)}
                style={styles.chevron}
              >
                <Icon name="expand-less" size={24} color="#424242" />
              </Pressable>
            </View>
          );
      }
    },
    [state, cell],
  );
  return (
    <View style={styles.screen}>
      <AppBar
        title="จัดการรูปภาพ"
        actions={
          <Pressable
            accessibilityRole="button"
            testID="album-detail"
            style={styles.action}
            onPress={() => state.openDetail()}
          >
            <Text style={styles.actionText}>รายละเอียด</Text>
          </Pressable>
        }
      />
      <FlatList
        testID="album-list"
        data={rows}
        // A new array each draw: the rows follow the state's members.
        extraData={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        // About a screenful above and below what shows: a status of hundreds of photos
        // mounts no more rows than a small one that fills the screen.
        initialNumToRender={8}
        maxToRenderPerBatch={6}
        windowSize={3}
        removeClippedSubviews
        refreshControl={
          <RefreshControl refreshing={state.refreshing} onRefresh={() => void state._onRefresh()} />
        }
      />
      <AlbumAlert state={state} />
    </View>
  );
}

/**
 * Tested against null, so an empty message would still show. The inner Pressable with its empty
 * handler swallows taps on the box; without it they would reach the barrier and close the alert.
 */
function AlbumAlert({ state }: { state: _ProjectImageAlbum2State }) {
  if (state.alertText === null) return null;
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => state.closeAlert()}>
      <Pressable
        style={styles.barrier}
        testID="album-alert-barrier"
        onPress={() => state.closeAlert()}
      >
        <Pressable style={styles.alert} accessibilityRole="alert" onPress={() => {}}>
          <Text style={styles.alertTitle}>{alertTitlePrefix + state.alertText}</Text>
          <Pressable
            accessibilityRole="button"
            style={styles.alertButton}
            onPress={() => state.closeAlert()}
          >
            <Text style={styles.alertButtonText}>ตกลง</Text>
          </Pressable>
          {state.alertRetries ? <RetryButton onRetry={() => state.retryFromAlert()} /> : null}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * `inset` and `gap` are also part of the cell width calculation, and the cell's border of 1 on
 * each side is why the thumbnail is drawn at `cell - 2`. Change such values in both places.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FAFAFA' },
  action: { paddingHorizontal: 12, paddingVertical: 14 },
  actionText: { color: myStyle.whiteColor, fontSize: 15 },
  header: { padding: 8, alignItems: 'center' },
  title: { fontSize: 22, textAlign: 'center' },
  loading: { alignItems: 'center', paddingVertical: 10 },
  panelHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
  },
  panelHeaderOpen: { marginTop: 16, paddingVertical: 16 },
  panelTexts: { flex: 1 },
  panelTitle: { fontSize: 16, color: '#212121' },
  panelSubtitle: { fontSize: 14, color: '#757575' },
  button: { borderWidth: 1, borderRadius: 4, padding: 2 },
  toggle: { paddingLeft: 8 },
  gridRow: {
    flexDirection: 'row',
    paddingHorizontal: inset,
    paddingTop: gap,
    backgroundColor: '#FFFFFF',
  },
  cell: {
    borderWidth: 1,
    borderColor: '#9E9E9E',
    borderRadius: 4,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  chevronRow: { alignItems: 'center', backgroundColor: '#FFFFFF', paddingBottom: 16 },
  chevron: { padding: 8 },
  barrier: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  alert: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    padding: 24,
    marginHorizontal: 32,
    maxWidth: 480,
  },
  alertTitle: { fontSize: 18, color: '#212121' },
  alertButton: { alignSelf: 'flex-end', marginTop: 16, padding: 8 },
  alertButtonText: { color: myStyle.navyColor, fontSize: 15 },
});
