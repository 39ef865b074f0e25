/* eslint-disable react-hooks/immutability -- the state object is mutable by design: its
   members change as the screen builds. */
// The screen of one job type at one branch: its board under an app bar with the job type's
// name, the calendars of the two job types that have them, and the add button.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppBar } from '../components/app_bar';
import { Icon, type IconName } from '../components/icon';
import { ScreenState, useScreenState } from '../components/screen_state';
import { push } from '../navigation/navigation';
import type { RootStackParamList } from '../navigation/routes';
import { readInt } from '../services/sign_in_record';
import { TabsBoard } from '../tabs/tabs_board';
import { TabsListView } from '../tabs/tabs_listview';
import { log } from '../utility/log';
import { myStyle } from '../utility/my_style';
import { WebAddress } from '../utility/web_address';
import { controlNames } from '../utility/accessible_names';

/**
 * Looked up from the route table by its key, so a change to that route's params shows up here as a
 * type error.
 */
type Params = RootStackParamList['ProjectScreen'];

/** One of the screen's two forms of the same columns. */
export type TabPart = { kind: 'TabsBoard' | 'TabsListView'; typeId: number; branchId: string };

/**
 * These two labels do three jobs: the text of a menu row, its React key, and the value
 * `openCalendar` compares to choose an address. They must stay different from each other.
 */
export const calendarIn = 'ปฏิทินรถเข้า';
export const calendarOut = 'ปฏิทินรถออก';

/**
 * The menu draws its rows in this order. An entry added here also needs its own case in
 * `openCalendar`, where each value other than `calendarIn` leads to the due calendar.
 */
const calendarEntries: { value: string; icon: IconName }[] = [
  { value: calendarIn, icon: 'event' },
  { value: calendarOut, icon: 'event-available' },
];

/**
 * Holds what the screen draws and does the navigation for its buttons. The route's params are
 * copied in once by `initState`; the user id arrives later, from storage.
 */
export class _ProjectState extends ScreenState<Params> {
  typeId = 0;
  typeName = '';
  branchId = '';
  /** The signed-in user's id; null until the sign-in record has been read. */
  userId: number | null = null;
  tabs: TabPart[] = [];
  calendar = false;

  /**
   * The read is started but not awaited, so the board need not wait for it. Its assignment runs
   * after the rest of this method, because an `await` always resumes later.
   */
  initState(): void {
    void this.readUserId();
    this.typeId = this.props.typeId;
    this.typeName = this.props.typeName;
    this.branchId = this.props.branchId;
    log(`xxxP${this.typeId}`);
    // Built after the copies above, since each part takes the values as they are now; earlier it
    // would hold 0 and ''. The order counts too: `ProjectScreen` draws the entry at index 0.
    this.tabs = [
      { kind: 'TabsBoard', typeId: this.typeId, branchId: this.branchId },
      { kind: 'TabsListView', typeId: this.typeId, branchId: this.branchId },
    ];
  }

  async readUserId(): Promise<void> {
    const id = await readInt('Id');
    this.setState(() => {
      // A record without an id gives 0, so null keeps the single meaning "not read yet".
      this.userId = id ?? 0;
    });
  }

  /** Opens the chosen calendar; waits for the user id when it has not been read yet. */
  async openCalendar(value: string): Promise<void> {
    log(`value>>>${value} ${this.typeName}`);
    // `??` passes over null but not 0: a stored 7 gives 7 at once, and a 0 set by `readUserId` is
    // used without a second read.
    const userId = this.userId ?? (await readInt('Id')) ?? 0;
    const url =
      value === calendarIn
        ? WebAddress.calendarAppointment(this.typeId, userId)
        : WebAddress.calendarDue(this.typeId, userId);
    push('CalendarCar', { title: `${value}  ${this.typeName}`, url });
  }

  openProjectAdd(): void {
    push('ProjectAdd', { typeId: this.typeId, typeName: this.typeName });
  }
}

/**
 * Whether the menu is open is kept here and not in the screen's state, so a toggle redraws just
 * this component.
 */
function CalendarMenu({ state }: { state: _ProjectState }) {
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={controlNames.calendar}
        testID="calendar-menu"
        style={styles.action}
        onPress={() => setOpen(!open)}
      >
        <Icon name="calendar-today" color={myStyle.whiteColor} />
      </Pressable>
      {open ? (
        <View style={styles.menu} testID="calendar-entries">
          {calendarEntries.map((entry) => (
            <Pressable
              key={entry.value}
              accessibilityRole="menuitem"
              style={styles.menuRow}
              onPress={() => {
                // Closed before the calendar opens, so the menu is not still hanging there when
                // the user comes back.
                setOpen(false);
                void state.openCalendar(entry.value);
              }}
            >
              <Icon name={entry.icon} color="#424242" />
              <Text style={styles.menuText}>{entry.value}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

function TabBody({ part }: { part: TabPart }) {
  return part.kind === 'TabsBoard' ? (
    <TabsBoard typeId={part.typeId} branchId={part.branchId} />
  ) : (
    <TabsListView typeId={part.typeId} branchId={part.branchId} />
  );
}

export function ProjectScreen({ params }: { params: Params }) {
  const state = useScreenState(() => new _ProjectState(), params);
  // Set while drawing, without `setState`, which works because the flag is read further down in
  // this same pass. Type 2 gets the calendar menu; type 3 gets the zero-width box.
  if (state.typeId === 1 || state.typeId === 2) state.calendar = true;
  // Undefined while `tabs` is empty; the body then stays blank.
  const board = state.tabs[0];
  return (
    <View style={styles.screen}>
      <View style={styles.bar}>
        <AppBar
          title={state.typeName || params.typeName}
          actions={
            <View style={styles.actions}>
              {state.calendar ? <CalendarMenu state={state} /> : <View style={styles.noBox} />}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={controlNames.addJob}
                testID="add-job"
                style={styles.action}
                onPress={() => state.openProjectAdd()}
              >
                <Icon name="add" color={myStyle.whiteColor} />
              </Pressable>
            </View>
          }
        />
      </View>
      <View style={styles.body}>{board ? <TabBody part={board} /> : null}</View>
    </View>
  );
}

/**
 * `bar` has a higher `zIndex` than `body` so that the calendar menu, which hangs down out of the
 * bar, is drawn over the board.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: myStyle.navyColor },
  bar: { zIndex: 2 },
  body: { flex: 1, zIndex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  action: { padding: 12 },
  noBox: { width: 0 },
  menu: {
    position: 'absolute',
    top: 50,
    right: 0,
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    elevation: 8,
    paddingVertical: 8,
    minWidth: 180,
  },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  menuText: { marginLeft: 12, fontSize: 16, color: '#212121' },
});
