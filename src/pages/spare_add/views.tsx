// The spare-part form's views: its sections from the plate search down to the save button,
// the picker dialogs and the rows of the two offer lists. They draw from the form's state and
// wire the user's input to its handlers.
import type { ReactNode } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type View as ViewHandle,
} from 'react-native';

import { type AutocompleteController, AutocompleteField } from '../../components/autocomplete';
import { ControlledTextInput } from '../../components/controlled_text_input';
import type { FormFieldState } from '../../components/form_key';
import { Icon } from '../../components/icon';
import { PickPicturesCard, PickRow } from '../../components/pick_dialog';
import { NetworkPicture } from '../../components/pictures';
import type { TextEditingController } from '../../components/text_controller';
import type {
  BrandCar,
  CarModel,
  CarNickName,
  CarNumber,
  GPSCodesSearch,
  SetForwarder,
  YearCar,
} from '../../models/spare_add_model';
import { myStyle } from '../../utility/my_style';
import { Caption, PickerDialog, PickerTile, requiredRed } from './parts';
import {
  _displayStringForOption,
  _displayStringForOption2,
  classButtons,
  conditionButtons,
  photoSlots,
  type PhotoSlot,
  type PickerName,
} from './types';
import { controlNames } from '../../utility/accessible_names';

/**
 * Bundled with the app through require, so it can be drawn without a network. Both the sample
 * pictures and the empty photo slots use it.
 */
const noImage = require('../../../assets/images/NoImage.png');

/** What the views read from and call on the form's state. */
export interface SpareFormView {
  readonly carNumber: AutocompleteController<CarNumber>;
  readonly gpsCode: AutocompleteController<GPSCodesSearch>;
  readonly nameController: TextEditingController;
  /**
   * The views read `error` from this, where null means there is nothing to show, and SpareForm
   * writes the section's position into its `top`.
   */
  readonly nameField: FormFieldState;
  readonly gpsCodeField: FormFieldState;
  readonly storageLocationController: TextEditingController;
  readonly amountController: TextEditingController;
  readonly descriptionController: TextEditingController;
  readonly descriptionInternalController: TextEditingController;
  readonly priceController: TextEditingController;
  readonly priceExternalController: TextEditingController;
  /** The dialogs' search field. */
  readonly searchController: TextEditingController;
  /** The screen's root view, against which the offer panels are placed. */
  readonly frame: () => ViewHandle | null;
  /**
   * The tiles draw these labels as they stand, so the state has to supply the prompt text too
   * while nothing is picked.
   */
  readonly forwarderLabel: string;
  readonly brandLabel: string;
  readonly modelLabel: string;
  readonly nickNameLabel: string;
  readonly yearLabel: string;
  /**
   * An empty string here means there is no picture, and SamplePicture then draws the bundled image
   * instead of starting a download.
   */
  readonly nickNameImageUrl1: string;
  readonly nickNameImageUrl2: string;
  /**
   * Counts from 1, as the buttons do: 3 highlights the third button of classButtons. A number that
   * matches no button, such as 0, leaves the row with none chosen.
   */
  readonly classIndex: number;
  readonly conditionIndex: number;
  /**
   * One value for all five dialogs, so at most one can be visible; null hides them all.
   */
  readonly openPicker: PickerName | null;
  /**
   * The dialogs draw these lists as given and filter nothing themselves, so whatever the search
   * text should hide must already be left out of them.
   */
  readonly shownBrands: readonly BrandCar[];
  readonly shownModels: readonly CarModel[];
  readonly shownNickNames: readonly CarNickName[];
  readonly shownYears: readonly YearCar[];
  readonly shownForwarders: readonly SetForwarder[];
  /**
   * Called without a function it changes nothing itself and just asks for a redraw, which is how
   * the name field uses it.
   */
  setState(fn?: () => void): void;
  unfocus(): void;
  optionsWidthChanged(width: number): void;
  forwarderTilePressed(): void;
  brandTilePressed(): void;
  /**
   * The tile drops the returned promise, so a failure has to be dealt with inside the handler;
   * nothing in the views would catch it. The same goes for nickNameTilePressed and
   * saveButtonPressed.
   */
  modelTilePressed(): Promise<void>;
  nickNameTilePressed(): Promise<void>;
  yearTilePressed(): void;
  classPressed(index: number): void;
  classCleared(): void;
  conditionPressed(index: number): void;
  conditionCleared(): void;
  _incrementCounter(): void;
  _incrementRemove(): void;
  /**
   * Null stands for an empty slot. A photo that has been stored must still give a non-null path
   * here, because uploadImage asks photoStored only about slots that have one.
   */
  imageFile(slot: PhotoSlot): string | null;
  photoStored(slot: PhotoSlot): boolean;
  openBottomSheet(slot: PhotoSlot): void;
  saveButtonPressed(): Promise<void>;
  searchChanged(): void;
  closePicker(): void;
  /**
   * Asked for all five pickers each time PickerDialogs draws, including the hidden ones, so it
   * should be cheap and change no state.
   */
  dialogLoading(picker: PickerName): boolean;
  brandPicked(brand: BrandCar): void;
  modelPicked(model: CarModel): void;
  nickNamePicked(nickName: CarNickName): void;
  yearPicked(year: YearCar): void;
  forwarderPicked(forwarder: SetForwarder): void;
}

/**
 * `width` is the base for the sizes worked out below. The sections take fractions of it instead of
 * measuring themselves, so it should be the full width around the form, margins included.
 */
type Props = { state: SpareFormView; width: number };

/**
 * Builds a style array in which the later entry wins, so an extra style can replace single
 * properties, such as the border colour on an error. React Native skips null entries, so callers
 * can pass null when there is nothing to add.
 */
function outlined(extra?: object | null) {
  return [styles.input, extra];
}

/**
 * Compares with null strictly: an empty error string would still draw a text line and take up its
 * margin.
 */
function FieldError({ error }: { error: string | null }) {
  return error === null ? null : <Text style={styles.fieldError}>{error}</Text>;
}

/**
 * Like the other lower-case section functions, this is called directly by SpareForm and not
 * mounted as a component, so any hook added here would run as one of SpareForm's own. `frame`
 * arrives detached from the state object and therefore must not depend on `this`.
 */
function showBrandText({ state, frame }: { state: SpareFormView; frame: () => ViewHandle | null }) {
  return (
    <AutocompleteField
      controller={state.carNumber}
      frame={frame}
      testID="car-number"
      placeholder="เลือกยี่ห้อ รุ่น ปี จากทะเบียนรถ..."
      placeholderTextColor="#9E9E9E"
      style={outlined()}
      onWidth={(w) => state.optionsWidthChanged(w)}
    />
  );
}

/**
 * The text itself lives in the controller, so ordinary typing needs no redraw of the form. While
 * an error is shown, each edit asks for one, so that the border and message follow the field's
 * current error.
 */
function showNameSpare({ state }: Props) {
  return (
    <View>
      <Caption text="ชื่ออะไหล่" required />
      <ControlledTextInput
        testID="part-name"
        controller={state.nameController}
        style={outlined(state.nameField.error !== null ? styles.inputError : null)}
        onChangeText={() => state.nameField.error !== null && state.setState()}
      />
      <FieldError error={state.nameField.error} />
    </View>
  );
}

/**
 * The border and the message both read gpsCodeField.error, so they appear and vanish together. The
 * field reports its width through the same optionsWidthChanged as the plate search, so the state
 * keeps one handler for both offer panels.
 */
function showGPSCode({ state, frame }: { state: SpareFormView; frame: () => ViewHandle | null }) {
  return (
    <View>
      <Caption text="GPS Code" required />
      <AutocompleteField
        controller={state.gpsCode}
        frame={frame}
        testID="gps-code"
        placeholder="ค้นหารหัส, ชื่อรายการซ่อม"
        placeholderTextColor="#9E9E9E"
        style={outlined(state.gpsCodeField.error !== null ? styles.inputError : null)}
        onWidth={(w) => state.optionsWidthChanged(w)}
      />
      <FieldError error={state.gpsCodeField.error} />
    </View>
  );
}

/**
 * The 16 taken off equals the form's margin of 8 on each side: a width of 400 gives a tile of 384.
 * Changing the form's margin means changing this number as well.
 */
function staff({ state, width }: Props) {
  return (
    <PickerTile
      testID="forwarder-tile"
      caption="ผู้นำส่งอะไหล่"
      label={state.forwarderLabel}
      width={width - 16}
      onPress={() => state.forwarderTilePressed()}
    />
  );
}

/**
 * Dividing by 2.1 instead of 2 leaves room for the form's margins and a gap. With a width of 420
 * each tile is 200 wide, and of the 404 inside the margins 4 remain, which space-between puts in
 * the middle.
 */
function car1({ state, width }: Props) {
  return (
    <View style={styles.pair}>
      <PickerTile
        testID="brand-tile"
        caption="ยี่ห้อ"
        required
        label={state.brandLabel}
        width={width / 2.1}
        onPress={() => state.brandTilePressed()}
      />
      <PickerTile
        testID="model-tile"
        caption="รุ่น"
        required
        label={state.modelLabel}
        width={width / 2.1}
        onPress={() => void state.modelTilePressed()}
      />
    </View>
  );
}

/**
 * Only the first of these tiles carries the required mark. Its handler is asynchronous, hence the
 * `void`, while the year's handler returns at once.
 */
function car2({ state, width }: Props) {
  return (
    <View style={styles.pair}>
      <PickerTile
        testID="nickname-tile"
        caption="โฉม"
        required
        label={state.nickNameLabel}
        width={width / 2.1}
        onPress={() => void state.nickNameTilePressed()}
      />
      <PickerTile
        testID="year-tile"
        caption="ปี"
        label={state.yearLabel}
        width={width / 2.1}
        onPress={() => state.yearTilePressed()}
      />
    </View>
  );
}

/**
 * Both branches put the same testID on their outermost element and use a height of 110, so a
 * picture can replace the placeholder without the row changing its height.
 */
function SamplePicture({ uri, width, testID }: { uri: string; width: number; testID: string }) {
  if (uri === '') {
    return (
      <Image
        testID={testID}
        source={noImage}
        style={{ width, height: 110 }}
        resizeMode="contain"
        accessibilityLabel={controlNames.noPicture}
      />
    );
  }
  // The wrapper carries the plain testID and the picture inside gets a suffix, such as
  // `sample-1-picture`, so the two can be told apart. The fallback is named by a path string here,
  // not by the required image above.
  return (
    <View testID={testID}>
      <NetworkPicture
        testID={`${testID}-picture`}
        uri={uri}
        width={width}
        height={110}
        fit="cover"
        loadingHeight={100}
        fallback="images/NoImage.png"
      />
    </View>
  );
}

/**
 * The pictures are shown straight from the state, and each one decides for itself between
 * placeholder and download, so a body style with just one picture still fills both places.
 */
function examImageCar({ state, width }: Props) {
  return (
    <View>
      <Text style={[styles.captionPlain, styles.captionGapLarge]}>ภาพตัวอย่างโฉม</Text>
      <View style={styles.pair}>
        <SamplePicture uri={state.nickNameImageUrl1} width={width / 2.1} testID="sample-1" />
        <SamplePicture uri={state.nickNameImageUrl2} width={width / 2.1} testID="sample-2" />
      </View>
    </View>
  );
}

/**
 * Each button takes 0.19 of the width plus a margin of 1. At 420 that makes 80.8 per button and
 * 404 for five, exactly the space inside the form's margins, so a sixth choice would not fit. A
 * long press on any button clears the whole row, not just the one held, and Pressable does not
 * follow a handled long press with onPress, so letting go does not choose again.
 */
function ChoiceRow({
  buttons,
  chosen,
  onPress,
  onLongPress,
  width,
  testID,
}: {
  buttons: readonly { label: string; value: string }[];
  chosen: number;
  onPress: (index: number) => void;
  onLongPress: () => void;
  width: number;
  testID: string;
}) {
  return (
    <View style={styles.choiceRow} testID={testID}>
      {buttons.map((b, i) => {
        // Positions are counted from 1, which leaves 0 free to mean no choice. The handlers and
        // the testIDs use this same number.
        const index = i + 1;
        const on = index === chosen;
        return (
          <View key={b.value} style={{ width: 0.19 * width, marginLeft: 1 }}>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              testID={`${testID}-${index}`}
              onPress={() => onPress(index)}
              onLongPress={onLongPress}
              style={({ pressed }) => [
                styles.choice,
                { backgroundColor: pressed ? myStyle.navyColor : on ? '#1E88E5' : '#E3F2FD' },
              ]}
            >
              <Text style={styles.choiceText}>{b.label}</Text>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The handler receives the position, not the button's value: pressing C3 passes 3, which belongs
 * to classButtons[2]. Reordering the buttons therefore changes what a held index means.
 */
function typeSpare({ state, width }: Props) {
  return (
    <View>
      <Caption text="ประเภทอะไหล่" />
      <ChoiceRow
        testID="class"
        buttons={classButtons}
        chosen={state.classIndex}
        onPress={(i) => state.classPressed(i)}
        onLongPress={() => state.classCleared()}
        width={width}
      />
    </View>
  );
}

/**
 * The index is a position here too and not the percentage: 80% is the third button and passes 3.
 * Code that needs '80' has to look it up at index minus 1.
 */
function conditionPercen({ state, width }: Props) {
  return (
    <View>
      <Caption text="สภาพ" />
      <ChoiceRow
        testID="condition"
        buttons={conditionButtons}
        chosen={state.conditionIndex}
        onPress={(i) => state.conditionPressed(i)}
        onLongPress={() => state.conditionCleared()}
        width={width}
      />
    </View>
  );
}

/**
 * No error is drawn and no handler is called for this field; what the user types is found in its
 * controller.
 */
function location({ state }: Props) {
  return (
    <View>
      <Caption text="สถานที่เก็บ" />
      <ControlledTextInput
        testID="storage-location"
        controller={state.storageLocationController}
        style={outlined()}
      />
    </View>
  );
}

/**
 * The button holds just an icon, so `label` is what a screen reader announces. The icon's name
 * also goes into the testID, giving `amount-remove` and `amount-add`.
 */
function RoundButton({
  icon,
  label,
  onPress,
}: {
  icon: 'remove' | 'add';
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`amount-${icon}`}
      style={styles.round}
      onPress={onPress}
    >
      <Icon name={icon} color={myStyle.whiteColor} />
    </Pressable>
  );
}

/**
 * The keyboard type merely suggests digits; pasted text can hold anything, so the amount still has
 * to be parsed when it is read. Each round button takes 56 plus margins of 16, so at a width of
 * 400 the row is 72 + 240 + 72 = 384, all the space inside the form's margins.
 */
function number({ state, width }: Props) {
  return (
    <View>
      <Caption text="จำนวน" />
      <View style={styles.amountRow}>
        <RoundButton
          icon="remove"
          label={controlNames.less}
          onPress={() => state._incrementRemove()}
        />
        <ControlledTextInput
          testID="amount"
          controller={state.amountController}
          keyboardType="number-pad"
          style={[styles.input, styles.centred, styles.round10, { width: 0.6 * width }]}
        />
        <RoundButton
          icon="add"
          label={controlNames.more}
          onPress={() => state._incrementCounter()}
        />
      </View>
    </View>
  );
}

/**
 * The minimum height lets the box grow with its text, and the top alignment keeps the first line
 * at the top on Android, where a tall input would otherwise centre it.
 */
function detail({ state }: Props) {
  return (
    <View>
      <Caption text="รายละเอียดทั่วไป" />
      <ControlledTextInput
        testID="description"
        controller={state.descriptionController}
        multiline
        style={[styles.input, styles.multiline]}
      />
    </View>
  );
}

/**
 * Has its own controller, apart from the general description, so the two texts stay separate and
 * neither is copied into the other.
 */
function specifics({ state }: Props) {
  return (
    <View>
      <Caption text="รายละเอียดเฉพาะสำหรับในเครือ" />
      <ControlledTextInput
        testID="description-internal"
        controller={state.descriptionInternalController}
        multiline
        style={[styles.input, styles.multiline]}
      />
    </View>
  );
}

/**
 * `field` is called as a function on purpose of identity: used as a component it would be a new
 * type at each draw, and React would remount the inputs and lose the focus while typing. At a
 * width of 440 the fields are 200 each, 410 with the gap, within the 424 inside the margins.
 */
function priceText({ state, width }: Props) {
  const field = (caption: string, controller: TextEditingController, testID: string) => (
    <View>
      <Caption text={caption} />
      <ControlledTextInput
        testID={testID}
        controller={controller}
        keyboardType="number-pad"
        style={[styles.input, styles.centred, styles.round10, { width: width / 2.2 }]}
      />
    </View>
  );
  return (
    <View style={styles.prices}>
      {field('ราคาสำหรับในเครือ', state.priceController, 'price')}
      <View style={styles.priceGap} />
      {field('ราคาสำหรับภายนอก', state.priceExternalController, 'price-external')}
    </View>
  );
}

/** What a slot shows in place of a photo the service has kept. */
const storedPhotoText = 'อัพโหลดรูปนี้แล้ว';

/**
 * Each slot shows one of three things: the placeholder, the stored mark or the picture itself. The
 * choose button stays in all three cases, so a slot can be pressed again after its photo is
 * stored. The star marks slot 1 alone and is just a sign; nothing is checked here.
 */
function uploadImage({ state, width }: Props) {
  return (
    <View>
      <Text style={[styles.captionPlain, styles.captionGapPhotos]}>รูปอะไหล่</Text>
      {photoSlots.map((slot) => {
        // Read once per slot and draw, so the null test and the image source below use the same
        // path.
        const file = state.imageFile(slot);
        return (
          <View key={slot} style={slot > 1 ? styles.slotGap : null}>
            <View style={styles.slotRow}>
              {file === null ? (
                <Image
                  testID={`photo-${slot}-empty`}
                  source={noImage}
                  style={{ width: width / 2.1, height: 110 }}
                  resizeMode="contain"
                  accessibilityLabel={controlNames.noPicture}
                />
              ) : state.photoStored(slot) ? (
                // Its file is let go once stored: drawn from it, the picture would be broken.
                <View
                  testID={`photo-${slot}-stored`}
                  style={[styles.storedPhoto, { width: width / 2.1, height: 110 }]}
                >
                  <Icon name="cloud-done" color={myStyle.navyColor} />
                  <Text style={styles.storedPhotoText}>{storedPhotoText}</Text>
                </View>
              ) : (
                <Image
                  testID={`photo-${slot}`}
                  source={{ uri: file }}
                  style={{ width: width / 2.1, height: 110 }}
                  resizeMode="contain"
                />
              )}
              <View style={styles.slotButtonColumn}>
                {slot === 1 ? <Text style={styles.slotMark}>*</Text> : null}
                <Pressable
                  accessibilityRole="button"
                  testID={`choose-file-${slot}`}
                  style={styles.chooseFile}
                  onPress={() => state.openBottomSheet(slot)}
                >
                  <Text style={styles.chooseFileText}>เลือกไฟล์</Text>
                </Pressable>
              </View>
            </View>
            <View style={styles.greyDivider} />
          </View>
        );
      })}
    </View>
  );
}

/**
 * Nothing here disables the button, so each press reaches the handler.
 */
function saveButton({ state }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      testID="save"
      style={styles.save}
      onPress={() => void state.saveButtonPressed()}
    >
      <Text style={styles.saveText}>ส่งข้อมูล</Text>
    </Pressable>
  );
}

/**
 * All five dialogs stay mounted and differ in `visible`. They share one search controller, so text
 * typed in one would still stand in the next unless the state clears it in between.
 */
export function PickerDialogs({ state }: { state: SpareFormView }) {
  // Gives the props that the dialogs have in common, with the picker's name deciding visibility
  // and loading. It is spread first, so a prop written after it on a dialog would take precedence.
  const common = (picker: PickerName) => ({
    searchController: state.searchController,
    // Passes no text along: the state is expected to read it from searchController. The arrow
    // functions keep `this` bound to the state object.
    onSearchChanged: () => state.searchChanged(),
    onClose: () => state.closePicker(),
    visible: state.openPicker === picker,
    loading: state.dialogLoading(picker),
  });
  // Each row hands the whole entry to its handler, not just the name shown, and a missing name is
  // drawn as an empty title. A year puts its second number in brackets: an aD of 2020 with a bE of
  // 2563 reads 2020(2563).
  return (
    <>
      <PickerDialog
        {...common('brand')}
        testID="brand-dialog"
        title="ยี่ห้อ"
        entries={state.shownBrands}
        renderRow={(b) => <PickRow title={b.name ?? ''} onPress={() => state.brandPicked(b)} />}
      />
      <PickerDialog
        {...common('model')}
        testID="model-dialog"
        title="รุ่นรถ"
        entries={state.shownModels}
        renderRow={(m) => <PickRow title={m.name ?? ''} onPress={() => state.modelPicked(m)} />}
      />
      <PickerDialog
        {...common('nickName')}
        testID="nickname-dialog"
        title="โฉม"
        entries={state.shownNickNames}
        renderRow={(n) => (
          <PickPicturesCard
            title={n.name ?? ''}
            uri1={n.imageUrl1}
            uri2={n.imageUrl2}
            onPress={() => state.nickNamePicked(n)}
          />
        )}
      />
      <PickerDialog
        {...common('year')}
        testID="year-dialog"
        title="ปี"
        entries={state.shownYears}
        renderRow={(y) => (
          <PickRow title={`${y.aD ?? ''}(${y.bE ?? ''})`} onPress={() => state.yearPicked(y)} />
        )}
      />
      <PickerDialog
        {...common('forwarder')}
        testID="forwarder-dialog"
        title="ผู้นำส่ง"
        entries={state.shownForwarders}
        renderRow={(f) => <PickRow title={f.text ?? ''} onPress={() => state.forwarderPicked(f)} />}
      />
    </>
  );
}

/**
 * The title falls back from the first car's plate to the job's own number and then to an empty
 * text. The subtitle looks at the first car too, so further cars of a job do not show in the
 * offer.
 */
export function CarNumberRow({ job, onPress }: { job: CarNumber; onPress: () => void }) {
  return (
    <View>
      <Pressable accessibilityRole="button" style={styles.offer} onPress={onPress}>
        <Text style={styles.offerTitle}>{_displayStringForOption(job)}</Text>
        <Text style={styles.offerSubtitle}>{_displayStringForOption2(job)}</Text>
      </Pressable>
      <View style={styles.thinDivider} />
    </View>
  );
}

export function GpsCodeRow({ code, onPress }: { code: GPSCodesSearch; onPress: () => void }) {
  return (
    <View>
      <Pressable accessibilityRole="button" style={styles.offer} onPress={onPress}>
        <Text style={styles.offerTitle}>{code.text ?? ''}</Text>
      </Pressable>
      <View style={styles.thinDivider} />
    </View>
  );
}

// A tap outside the fields takes the focus away. A browser does this by itself, and there a
// press on a field would reach this handler too.
function TapOutside({ state, children }: { state: SpareFormView; children: ReactNode }) {
  if (Platform.OS === 'web') return <View style={styles.form}>{children}</View>;
  // A Pressable is by default one accessible element that swallows its children for screen
  // readers; `accessible={false}` keeps the fields inside reachable. Inner buttons and inputs
  // claim their own touches, so unfocus runs for taps on the space between them.
  return (
    <Pressable
      testID="spare-form"
      accessible={false}
      style={styles.form}
      onPress={() => state.unfocus()}
    >
      {children}
    </Pressable>
  );
}

/** The form's sections, from the plate search down to the save button. */
export function SpareForm({ state, width }: Props) {
  // The order of this list is the order on the screen, and it never changes while running, so the
  // index serves as key. Inserting a section shifts the `spare-section-` testIDs of those after
  // it.
  const props = { state, width };
  // Each section, with the form field it holds (whose place a failed save scrolls to).
  const sections: [ReactNode, FormFieldState?][] = [
    [showBrandText({ state, frame: state.frame })],
    [showNameSpare(props), state.nameField],
    [showGPSCode({ state, frame: state.frame }), state.gpsCodeField],
    [staff(props)],
    [car1(props)],
    [car2(props)],
    [examImageCar(props)],
    [typeSpare(props)],
    [conditionPercen(props)],
    [location(props)],
    [number(props)],
    [detail(props)],
    [specifics(props)],
    [priceText(props)],
    [uploadImage(props)],
    [saveButton(props)],
  ];
  // The position is written straight into the field object, without a redraw, and onLayout writes
  // it again whenever the section moves. It is measured from the top of the form, not of the
  // screen: after a first section 50 high and the gap of 20, the name section gets 70. Sections
  // without a field get no handler.
  return (
    <TapOutside state={state}>
      {sections.map(([section, field], i) => (
        <View
          key={i}
          testID={`spare-section-${i}`}
          style={i > 0 ? styles.sectionGap : null}
          onLayout={field ? (e) => void (field.top = e.nativeEvent.layout.y) : undefined}
        >
          {section}
        </View>
      ))}
    </TapOutside>
  );
}

/**
 * Several of these are meant to be combined, and the order in the array matters: `round10` has to
 * follow `input` to turn its radius of 5 into 10, and `inputError` has to follow it to recolour
 * the border.
 */
const styles = StyleSheet.create({
  form: { margin: 8 },
  sectionGap: { marginTop: 20 },
  input: {
    borderWidth: 1,
    borderColor: '#9E9E9E',
    borderRadius: 5,
    paddingHorizontal: 12,
    paddingVertical: 12,
    fontSize: 16,
    color: '#000000',
    minWidth: 0,
  },
  inputError: { borderColor: requiredRed },
  fieldError: { color: requiredRed, fontSize: 12, marginTop: 4, marginLeft: 12 },
  multiline: { minHeight: 48, textAlignVertical: 'top' },
  centred: { textAlign: 'center' },
  round10: { borderRadius: 10 },
  pair: { flexDirection: 'row', justifyContent: 'space-between' },
  captionPlain: { fontSize: 16, marginLeft: 10, color: '#000000' },
  captionGapLarge: { marginBottom: 15 },
  captionGapPhotos: { marginBottom: 20 },
  choiceRow: { flexDirection: 'row' },
  choice: { borderRadius: 4, paddingVertical: 10, alignItems: 'center', elevation: 2 },
  choiceText: { fontSize: 16, fontWeight: 'bold', color: '#000000' },
  amountRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  round: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: myStyle.navyColor,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 8,
    elevation: 4,
  },
  prices: { flexDirection: 'row' },
  priceGap: { width: 10 },
  slotGap: { marginTop: 10 },
  slotRow: { flexDirection: 'row', alignItems: 'center', paddingBottom: 8 },
  slotButtonColumn: { flex: 1, marginLeft: 30, alignItems: 'flex-end' },
  slotMark: { color: requiredRed, fontSize: 16 },
  storedPhoto: { alignItems: 'center', justifyContent: 'center' },
  storedPhotoText: { color: myStyle.navyColor, fontSize: 14, marginTop: 4 },
  chooseFile: {
    backgroundColor: myStyle.amberColor,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  chooseFileText: { color: myStyle.nearBlackColor, fontSize: 14 },
  greyDivider: { height: 1, backgroundColor: '#9E9E9E' },
  save: {
    backgroundColor: myStyle.navyColor,
    borderRadius: 4,
    alignItems: 'center',
    paddingVertical: 14,
    marginBottom: 16,
  },
  saveText: { color: myStyle.whiteColor, fontSize: 18, fontWeight: 'bold' },
  offer: { paddingHorizontal: 16, paddingVertical: 12 },
  offerTitle: { fontSize: 16, color: '#000000' },
  offerSubtitle: { fontSize: 14, color: '#616161', marginTop: 2 },
  thinDivider: { height: 0.5, backgroundColor: '#9E9E9E' },
});
