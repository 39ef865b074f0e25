/* eslint-disable react-hooks/immutability -- the state object is mutable by design: its
   members change inside setState, and the view redraws from them. */
// The home screen's views: the app bar, the branch button and version, the job-type tiles,
// the shortcuts, the branch dialog and the calendar pop-up. They draw from the home screen's
// state and wire the user's input to its methods.
import { useEffect, useReducer } from 'react';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  Modal,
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

import { ControlledTextInput } from '../../components/controlled_text_input';
import { Icon } from '../../components/icon';
import { NetworkPicture } from '../../components/pictures';
import { RetryHint } from '../../components/retry_hint';
import { raisedShadow } from '../../components/shadow';
import type { UserBranchs } from '../../models/home_model';
import { canPullToRefresh } from '../../platform/pull_to_refresh';
import { failureTexts } from '../../services/failure_texts';
import { myStyle } from '../../utility/my_style';
import { WebAddress } from '../../utility/web_address';
import { DrawerMenuButton, handleURLWebviewCalendar, HomeDrawer } from './drawer';
import { menuDialog, menuDialogShotcutmenu, SearchBar } from './search';
import { calendarEntries, type HomeScreenState } from './types';
import { controlNames } from '../../utility/accessible_names';

/**
 * Each picture has its own require with a literal path because the Metro bundler collects assets
 * while building and cannot follow a path put together at run time. A new picture therefore needs
 * a new line here.
 */
const images = {
  comment: require('../../../assets/images/comment.png'),
  commentNoti: require('../../../assets/images/comment_noti.png'),
  search: require('../../../assets/images/search.png'),
  gallery: require('../../../assets/images/gallery.png'),
  calendar: require('../../../assets/images/calendar.png'),
  logo: require('../../../assets/images/Wrenchbay_logo3_back_ss.png'),
};

/**
 * The state names its comment icon by an asset string, and this table turns that string into the
 * bundled picture. The keys have to match the names the state uses letter for letter. Since the
 * lookup in HomeView is typed by those names, one without an entry here shows up as a type error.
 */
const commentIconSource = {
  'images/comment.png': images.comment,
  'images/comment_noti.png': images.commentNoti,
} as const;

/**
 * The views get the one state object itself, and its members change in place, so the prop is the
 * same reference on each redraw. Wrapping one of these components in React.memo would make it skip
 * redraws, because the comparison would find nothing changed.
 */
type SlotProps = { state: HomeScreenState };

/** The whole screen: the app bar over the body, with its dialogs and the drawer. */
export function HomeView({ state }: SlotProps) {
  // The top inset is added as padding to the navy bar, not to the 56-high row inside it. The
  // colour then runs up behind the status bar while the buttons stay below it: an inset of 24
  // gives a bar 80 high in all.
  const insets = useSafeAreaInsets();
  // The failure mark sits inside the comment button. Where the list can be pulled, it is a plain
  // View and a touch on it counts as a press on the button; where it cannot, it is a Pressable of
  // its own, which takes the touch first, so the retry runs and the comments stay closed. The
  // body's outer touchable has accessible={false}, or screen readers would treat everything inside
  // it as a single element.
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
              accessibilityLabel={controlNames.logo}
            />
          </View>
          <Pressable
            testID="comment-button"
            accessibilityRole="button"
            accessibilityLabel={controlNames.comments}
            style={styles.action}
            onPress={() => state.handleURLWebviewJobComment(WebAddress.jobComments(state.userId))}
          >
            {/* The picture is a navy bubble: a light plate keeps it visible on the navy bar. */}
            <View style={styles.commentPlate} testID="comment-plate">
              <Image
                testID="comment-icon"
                source={commentIconSource[state.commentIcon.asset]}
                style={[
                  styles.actionIcon,
                  state.commentIcon.tint ? { tintColor: state.commentIcon.tint } : null,
                ]}
              />
            </View>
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
            accessibilityLabel={controlNames.search}
            style={styles.action}
            onPress={async () => {
              // The search text is cleared after the dialog's promise has resolved, so the next
              // search starts empty. Clearing before the await would run while this dialog is
              // still in use.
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
            // Two steps for a tap beside the fields: the first takes the focus from the search
            // bar's own node, the second closes the soft keyboard for whichever input holds it.
            // Buttons inside the column handle their own presses, so a tap on them does not come
            // here.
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
 * Called as a function, not used as a component, so its elements belong to HomeView's own render
 * and it must not use hooks. The blank and the logo both measure 30 by 30, which keeps the branch
 * name in place when one replaces the other.
 */
function showButtonBranch(state: HomeScreenState) {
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

function showVersion(state: HomeScreenState) {
  return <Text style={styles.version}>{`เวอร์ชั่น ${state.packageInfo.version}`}</Text>;
}

/** The pull-down: the indicator shows and the failed loads start again. */
function pullDown(state: HomeScreenState): void {
  // The indicator is turned on here because two of the three callers are presses, not pulls: the
  // comment mark and LoadFailure's hint. With a press no pull gesture has happened, so this call
  // is what shows the user that something is running.
  state.refreshController.startRefresh();
  // The promise is dropped on purpose: the callers are event handlers with nothing to do
  // afterwards, and failures reach the screen through the state's failure fields that the views
  // read.
  void state._onRefresh();
}

/** A failed load's message where its result would have been, with the way to retry. */
function LoadFailure({
  state,
  message,
  testID,
}: {
  /**
   * The state is needed for the retry alone; the text comes in as message because each caller
   * reads a different failure field. Callers check that field for null first, so a message is
   * there whenever this view is.
   */
  state: HomeScreenState;
  message: string;
  testID: string;
}) {
  // The alert role lets screen readers announce the failure when it appears. The retry goes
  // through pullDown, the same path as the pull gesture, so it is not limited to the load whose
  // message is shown here.
  return (
    <View style={styles.loadFailure} testID={testID} accessibilityRole="alert">
      <Icon name="error-outline" size={28} color="#F44336" />
      <Text style={styles.loadFailureText}>{message}</Text>
      <RetryHint hintStyle={styles.loadFailureHint} onRetry={() => pullDown(state)} />
    </View>
  );
}

/**
 * The spinner and the failure message live in the list's header, which is drawn even when there
 * are no tiles. They are independent of the rows: tiles already in the state stay visible below
 * the header while a new load runs or after it has failed.
 */
function showPJTypeHome(state: HomeScreenState) {
  // The header depends on two fields that are not part of data, so they go into extraData to make
  // the list redraw when they change. The estimated size of 57 is the row's minimum height of 56
  // plus the divider's 1; change it along with those styles. Keys are positions, so a row's
  // component belongs to its place in the list and not to a job type.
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
              accessibilityLabel={controlNames.loading}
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
        // Ids 1 and 2 get a calendar button: id 2 gives true, id 3 gives false. The field is
        // shared by all rows, but it is set and read within this one call, so each row sees its
        // own answer. Moving the assignment out of the row's drawing would give every tile the
        // same result.
        state.isCalendar = type.id === 1 || type.id === 2;
        // The calendar and add buttons lie inside the row's Pressable. The innermost one takes the
        // touch, so pressing them does not also open the project screen. The count uses ?? and not
        // ||, so a num of 0 is shown as 0 and a missing one leaves the circle empty.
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
                  accessibilityLabel={controlNames.calendar}
                  style={styles.tileButton}
                  onPress={() => state.setState(() => (state._calendarMenuFor = type))}
                >
                  <Icon name="calendar-today" size={22} color={myStyle.blueColor} />
                </Pressable>
              ) : null}
              <Pressable
                testID={`add-button-${index}`}
                accessibilityRole="button"
                accessibilityLabel={controlNames.addJob}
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

/**
 * One field does two jobs: _calendarMenuFor holds the job type the menu was opened for, and null
 * means the menu is closed. There is no separate open flag that could disagree with it.
 */
function CalendarMenu({ state }: SlotProps) {
  // Read once per render, so the handlers below keep the job type this menu was drawn for even
  // after the field has changed.
  const type = state._calendarMenuFor;
  const close = () => state.setState(() => (state._calendarMenuFor = null));
  // The menu itself is a plain View inside the barrier, so a tap on its padding falls through to
  // the barrier and closes it, unlike in the branch dialog. The Android back button arrives
  // through onRequestClose. The icon is picked by comparing the entry's text, so a changed wording
  // in calendarEntries must be changed here too, or the entry gets the car-rental icon.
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
                // Closing comes first so the menu is gone before the calendar opens. It also sets
                // _calendarMenuFor to null, which is why the next line uses the captured type and
                // not the field. The null check satisfies the type, since a closed menu has no job
                // type to open.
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

function showShortcutMenu(state: HomeScreenState) {
  // The user id is read inside the handlers, at the moment of the press, so a value that arrived
  // after the last redraw is still the one used. The third shortcut draws an icon font glyph of
  // size 45 where the others use 35 by 35 pictures.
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

/**
 * The dialog can be redrawn on its own: the state gets a function that re-renders this component
 * and its list without touching HomeView. It still redraws together with HomeView as well, since
 * it is one of its children.
 */
function BranchDialog({ state }: SlotProps) {
  // The number itself is not used. Each call makes it one larger, 0 to 1 to 2, and a changed value
  // is what makes React render again; returning the same value would do nothing.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Registration happens in an effect, after mounting, and the cleanup takes the function back, so
  // the state holds null once the dialog is gone and does not redraw a view that no longer exists.
  // React keeps redraw the same for the component's life, so state is the one dependency.
  useEffect(() => {
    state._branchDialogRedraw = redraw;
    return () => {
      state._branchDialogRedraw = null;
    };
  }, [state]);
  // The arrow keeps the method bound to the state and drops the press event that the barrier would
  // otherwise pass as an argument.
  const close = () => state.closeBranchDialog();
  // The inner Pressable with the empty handler is needed: it takes taps on the dialog's own
  // surface, which would otherwise reach the barrier and close it. The failure message stands
  // above the list and does not replace it, so branches already loaded can still be chosen.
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

/**
 * The index is the position in the filtered list, so the same branch can have another index after
 * typing in the filter. It serves the test id alone; the press hands over the branch object
 * itself. The picture's address is taken from the branch's note field.
 */
function branchRow(state: HomeScreenState, branch: UserBranchs, index: number) {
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
 * Some sizes depend on each other. The round shapes use half their width as radius (40 and 20, 36
 * and 18, 16 and 8). bodyContent grows to the screen's height, so types takes the space the other
 * parts leave, but at least 120; below that the page scrolls. branchList has flexGrow 0, so a
 * short list does not stretch the dialog, whose height stops at 80%. menuBarrier has no colour, so
 * the calendar menu does not dim the page, while dialogBarrier does.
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
  commentPlate: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: myStyle.whiteColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
