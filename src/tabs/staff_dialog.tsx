// Assigning a staff member to a job from its owner avatar: the departments loaded once, the
// staff of a department asked for each time the dialog opens, a name search and the
// assignment itself. The board and the list each keep their own copy of this state.
import { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { ControlledTextInput } from '../components/controlled_text_input';
import { Icon } from '../components/icon';
import { NetworkPicture } from '../components/pictures';
import { ScreenState } from '../components/screen_state';
import { TextEditingController } from '../components/text_controller';
import { Debouncer } from '../models/debouncer_time';
import {
  Department,
  DepartmentStaff,
  type DepartmentStaffResutList,
  PJCarPickUpAddStaff,
  type Project,
} from '../models/project_model';
import { showToast } from '../platform/toast';
import { MobileService } from '../services/mobile_service';
import { boardFailureTexts } from '../services/failure_texts';
import { log } from '../utility/log';
import { myStyle } from '../utility/my_style';
import { controlNames } from '../utility/accessible_names';

export const loadFailedText = 'โหลดข้อมูลไม่สำเร็จ';
export const assignFailedText = 'บันทึกพนักงานไม่สำเร็จ';
/** A staff tap before a department is known: the service needs one with the assignment. */
export const chooseDepartmentText = boardFailureTexts.chooseDepartment;

export function showFailure(text: string): void {
  showToast(text, { position: 'bottom', backgroundColor: '#F44336', length: 'long' });
}

/** A job's id as the service knows it: the decimal text of an integer, or "null". */
function idText(id: number | null): string {
  // Departments are selected and compared in this form: id 4 becomes "4", and a missing id becomes
  // "null", which `onStaffTap` refuses because it is not made of digits.
  return id === null ? 'null' : String(id);
}

/**
 * Holds the dialog's state and the requests behind it; a subclass supplies the reload. An avatar
 * tap starts a staff lookup, and the dialog opens only once that lookup has succeeded. From there
 * a department change closes it and looks up again, while a staff tap closes it and saves.
 * `StaffDialog` draws these fields and calls back into these methods.
 */
export abstract class StaffAssigningState<P> extends ScreenState<P> {
  /**
   * Sent as the branch of each staff lookup. Nothing in this class assigns it or `userId`, so both
   * stay 0 until other code fills them in.
   */
  storedBranchId = 0;
  userId = 0;
  departments: Department[] = [];
  /**
   * The whole list from the last lookup that was applied. The search filters from here and not
   * from `shownStaff`, so a shorter query brings people back.
   */
  allStaff: DepartmentStaffResutList[] = [];
  shownStaff: DepartmentStaffResutList[] = [];
  /**
   * A department id in `idText` form. "0", "null" and the initial empty text all mean that no
   * department is known, and block an assignment.
   */
  selectedDepartment = '';
  selectedStaffId = '';
  /**
   * Set when a lookup succeeds and left in place on closing, so visibility follows `dialogOpen`
   * and not this field.
   */
  dialogJob: Project | null = null;
  /** "PJStatusId" of the column the dialog's card is in, asked again on a department change. */
  dialogStatusId: number | null = null;
  staffDebouncer = new Debouncer(500);
  /**
   * One controller serves all openings, so the typed text outlives a closed dialog, although each
   * new lookup resets the list that is shown.
   */
  staffSearchField = new TextEditingController();
  /** The dialog is on screen. */
  dialogOpen = false;
  /** An assignment is being saved: a second staff tap waits for it. */
  assigning = false;
  /**
   * Number of the newest staff lookup. Each lookup takes the next number and compares it after its
   * await: if lookups 1 and 2 overlap, the reply to 1 is dropped even when it arrives last.
   */
  private staffLookups = 0;

  /** Reloads the jobs after a confirmed assignment. */
  abstract _onRefresh(): Promise<void>;

  /**
   * The reply is converted before any state is touched, so a failed request or an unreadable reply
   * leaves the earlier departments in place.
   */
  async getDepartment(): Promise<void> {
    try {
      const list = Department.listFromJson(await MobileService.getDepartment());
      this.setState(() => {
        this.departments = list;
      });
    } catch (error) {
      log('GetDepartment failed:', String(error));
      showFailure(loadFailedText);
    }
  }

  /** The avatar of job `job` on the column named `statusName` with status `statusId`. */
  onAvatarTap(job: Project, statusName: string | null, statusId: number | null): void {
    // Taken from the job before the lookup starts, because `departmentStaff` reads it to decide
    // whether the list opens empty.
    this.selectedDepartment = idText(job.repairTypeNPointId);
    this.dialogStatusId = statusId;
    void this.departmentStaff(statusName ?? '', statusId, job);
  }

  /**
   * Looks up staff and opens the dialog with them. `statusName` is the column's name after an
   * avatar tap but the department's name after a department change; both travel in the same
   * request field.
   */
  async departmentStaff(statusName: string, statusId: number | null, job: Project): Promise<void> {
    const lookup = ++this.staffLookups;
    log('DepartmentStaff:', {
      BranchId: this.storedBranchId,
      PJStatuName: statusName,
      PJStatusId: statusId,
    });
    let staff: DepartmentStaffResutList[];
    try {
      // Thrown into the catch below, so a column without a status id sends nothing and ends in the
      // same toast as a lost request.
      if (statusId === null) throw new Error('the column has no status id');
      const reply = DepartmentStaff.fromJson(
        await MobileService.departmentStaff(this.storedBranchId, statusName, statusId),
      );
      // A missing list counts as a failure, unlike an empty one, which opens the dialog with
      // nobody in it.
      if (reply.departmentStaffResutList === null) throw new Error('no staff list in the reply');
      staff = reply.departmentStaffResutList;
    } catch (error) {
      log('DepartmentStaff failed:', String(error));
      // A lookup that has been overtaken fails without a toast, since the newer one reports its
      // own outcome.
      if (lookup === this.staffLookups) showFailure(loadFailedText);
      return;
    }
    // Only the latest lookup opens the dialog.
    if (lookup !== this.staffLookups || !this.mounted) return;
    this.setState(() => {
      this.allStaff = staff;
      this.dialogJob = job;
      // For department "0" the list opens empty, but the staff are still in `allStaff`, so a
      // search finds them. "null" does not get this treatment and lists everybody.
      this.shownStaff = this.selectedDepartment === '0' ? [] : [...staff];
      this.showAlertDialogStaff();
    });
  }

  /**
   * Raises the flag without a `setState` of its own; the caller must already be inside one, as
   * `departmentStaff` is, so that the job, the lists and the flag change together.
   */
  showAlertDialogStaff(): void {
    this.dialogOpen = true;
  }

  closeDialog(): void {
    this.setState(() => {
      this.dialogOpen = false;
    });
  }

  /**
   * The query is read inside the delayed callback, so it is the field's text at that moment and
   * not at the key press. Both sides are lower-cased: "SOM" finds "Somchai" and "somsak". A member
   * without a name matches only an empty query.
   */
  onStaffSearch(): void {
    this.staffDebouncer.run(() => {
      const query = this.staffSearchField.text.toLowerCase();
      this.setState(() => {
        this.shownStaff = this.allStaff.filter((m) => (m.name ?? '').toLowerCase().includes(query));
      });
    });
  }

  /**
   * Closes the dialog and leaves reopening to the lookup, so a lookup that fails leaves it closed
   * with a toast. The chosen department is kept either way.
   */
  onDepartmentChange(value: string): void {
    const job = this.dialogJob;
    this.setState(() => {
      this.selectedDepartment = value;
      this.dialogOpen = false;
    });
    if (!job) return;
    // The lookup goes by name, so the id is turned back into one; an unknown id or a department
    // without a name is sent as "0".
    const name = this.departments.find((d) => idText(d.id) === value)?.name ?? '0';
    // The status of the column the card is in: the job record's own may differ while a
    // moved card waits for its reply.
    void this.departmentStaff(name, this.dialogStatusId, job);
  }

  /**
   * Checks a tap and starts the assignment. While another one is being saved, or when the job or
   * the member has no id, the tap is ignored and the dialog stays as it is.
   */
  onStaffTap(member: DepartmentStaffResutList): void {
    const job = this.dialogJob;
    if (this.assigning || !job || job.id === null || member.id === null) return;
    // Without a department the service would be sent "null" or "0" for it.
    if (!/^\d+$/.test(this.selectedDepartment) || Number(this.selectedDepartment) === 0) {
      // Returning here keeps the dialog open, so that a department can be chosen next. "null"
      // fails the digit pattern, "0" fails the number test, and "4" passes both.
      showFailure(chooseDepartmentText);
      return;
    }
    this.setState(() => {
      this.selectedStaffId = String(member.id);
      this.dialogOpen = false;
    });
    void this.getPJCarPickUpAddStaff(member.id, job.id, this.selectedDepartment, job.ownerId);
  }

  /**
   * Saves the assignment and reloads the jobs once the service confirms it. The dialog is already
   * closed by then, so a failure can be told only by toast.
   */
  async getPJCarPickUpAddStaff(
    staffNew: number,
    jobId: number,
    department: string,
    staffOld: number | null,
  ): Promise<void> {
    const fields = {
      createdBy: this.userId,
      note: '',
      pjCarPickUpId: jobId,
      pjRepairTypeNPointId: department,
      staffNew,
      // A job without an owner is sent as owned by nobody, 0, never as the text "null".
      staffOld: staffOld ?? 0,
    };
    log('PJCarPickUpAddStaff:', fields);
    // Raised before the first await and lowered in `finally`. Since the reload is awaited too,
    // staff taps stay blocked until it ends, and a failure cannot leave them blocked.
    this.assigning = true;
    try {
      const reply = PJCarPickUpAddStaff.fromJson(await MobileService.pJCarPickUpAddStaff(fields));
      if (reply.success === true) {
        log(reply.message);
        await this._onRefresh();
      } else {
        // `||` rather than `??`, so an empty message also falls back to the fixed text.
        showFailure(reply.message || assignFailedText);
      }
    } catch (error) {
      log('PJCarPickUpAddStaff failed:', String(error));
      showFailure(assignFailedText);
    } finally {
      this.assigning = false;
    }
  }
}

export function StaffDialog({
  state,
  titleTakesRest,
}: {
  state: StaffAssigningState<unknown>;
  /** The board gives the title the rest of the row; the list leaves it at its own width. */
  titleTakesRest: boolean;
}) {
  const [choosing, setChoosing] = useState(false);
  const job = state.dialogJob;
  if (!state.dialogOpen || !job) return null;
  const chosen = state.departments.find((d) => idText(d.id) === state.selectedDepartment);
  return (
    <Modal transparent visible onRequestClose={() => state.closeDialog()}>
      <Pressable
        style={styles.scrim}
        onPress={() => state.closeDialog()}
        testID="staff-dialog-outside"
      >
        <Pressable style={styles.dialog} onPress={() => {}} testID="staff-dialog">
          <Text style={styles.title}>เลือกพนักงาน</Text>
          <View style={styles.jobRow}>
            <NetworkPicture
              uri={job.imageURL}
              width={120}
              height={80}
              fit="cover"
              loadingHeight={100}
            />
            <Text style={[styles.jobTitle, titleTakesRest ? styles.rest : null]}>
              {job.jobTitle ?? ''}
            </Text>
          </View>
          <View style={styles.departmentBox}>
            <Pressable
              accessibilityRole="combobox"
              testID="department-choice"
              style={styles.departmentField}
              onPress={() => setChoosing(!choosing)}
            >
              <Text style={chosen ? styles.departmentText : styles.departmentHint}>
                {chosen?.name ?? state.departments[0]?.name ?? ''}
              </Text>
              <Icon name="arrow-drop-down" size={40} color="#000000" />
            </Pressable>
            {choosing ? (
              <View style={styles.departmentList}>
                {state.departments.map((d) => (
                  <Pressable
                    key={idText(d.id)}
                    accessibilityRole="menuitem"
                    testID={`department-${idText(d.id)}`}
                    style={styles.departmentEntry}
                    onPress={() => {
                      setChoosing(false);
                      state.onDepartmentChange(idText(d.id));
                    }}
                  >
                    <Text style={styles.departmentText}>{d.name ?? ''}</Text>
                  </Pressable>
                ))}
              </View>
            ) : null}
          </View>
          <View style={styles.search}>
            <Icon name="search" color="#757575" />
            <ControlledTextInput
              controller={state.staffSearchField}
              accessibilityLabel={controlNames.searchBox}
              placeholder="ค้นหา...."
              style={styles.searchInput}
              onChangeText={() => state.onStaffSearch()}
            />
          </View>
          {/* A branch's staff comes from the service: only the rows near the view are
              mounted, so a long list does not draw (and fetch the picture of) every row. */}
          <FlatList
            style={styles.staffList}
            testID="staff-list"
            data={state.shownStaff}
            keyExtractor={(m, index) => `${idText(m.id)}-${index}`}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item: m }) => (
              <View>
                <View style={styles.divider} />
                <Pressable
                  accessibilityRole="button"
                  style={styles.staffRow}
                  testID={`staff-${idText(m.id)}`}
                  onPress={() => state.onStaffTap(m)}
                >
                  <View style={styles.staffPhoto}>
                    <NetworkPicture
                      uri={m.note}
                      width={55}
                      height={70}
                      fit="cover"
                      loadingHeight={100}
                    />
                  </View>
                  <Text style={styles.staffName}>{m.name ?? ''}</Text>
                </Pressable>
              </View>
            )}
          />
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 4, padding: 16, maxHeight: '90%' },
  title: { fontSize: 20, fontWeight: '500', marginBottom: 12 },
  jobRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  jobTitle: { fontSize: 15, fontWeight: '700', marginLeft: 8 },
  rest: { flex: 1 },
  departmentBox: { backgroundColor: myStyle.amberColor, padding: 8, justifyContent: 'center' },
  departmentText: { color: '#000000', fontSize: 20 },
  departmentHint: { color: '#00000099', fontSize: 20 },
  departmentField: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  departmentList: { backgroundColor: '#FFFFFF', elevation: 2 },
  departmentEntry: { height: 60, justifyContent: 'center', paddingHorizontal: 12 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#9E9E9E',
    borderRadius: 15,
    paddingHorizontal: 8,
    marginVertical: 8,
  },
  searchInput: { flex: 1, paddingVertical: 8 },
  staffList: { flexGrow: 0 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD' },
  staffRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  staffPhoto: {
    width: 55,
    height: 70,
    borderRadius: 28,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
  },
  staffName: { marginLeft: 12, fontSize: 16 },
});
