// The read-only page of one car pick-up job: its picture, the job, the customer, the car
// and the receiver. It shows the album's record at once, then its own fresh load.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBar } from '../components/app_bar';
import { Icon, type IconName } from '../components/icon';
import { useKanitFont } from '../components/kanit_font';
import { NetworkPicture } from '../components/pictures';
import { ScreenState, useScreenState } from '../components/screen_state';
import { CarPickUp } from '../models/car_pickup';
import type { RootStackParamList } from '../navigation/routes';
import { showToast } from '../platform/toast';
import { AlbumService } from '../services/album_service';
import { failureMessage, failureTexts } from '../services/failure_texts';
import { log } from '../utility/log';
import { myStyle } from '../utility/my_style';
import { toastTime } from '../components/toast_kinds';

type Params = RootStackParamList['DetailCar'];

/**
 * Stands in for a value that is absent, both in the state below and in the rows.
 */
const dash = '-';

/**
 * Holds what the page shows. The record starts as the album's and is replaced by the reload, while
 * the customer fields are filled by the reload alone; that is why the customer block can show
 * dashes beside a complete album record.
 */
export class _DetailCarState extends ScreenState<Params> {
  projectId = '';
  /**
   * Null until the reload arrives if the album had no record to hand over. A failed reload leaves
   * the value as it was.
   */
  carPickUp: CarPickUp | null = null;
  /**
   * In this field and the five below, null means not loaded or absent in the record, while a dash
   * is stored when the record has no customer list. The name row shows the two differently, so
   * they can't be merged without changing its text.
   */
  firstName: string | null = null;
  lastName: string | null = null;
  address1: string | null = null;
  address2: string | null = null;
  phoneNumber1: string | null = null;
  email: string | null = null;

  initState(): void {
    this.projectId = this.props.projectId;
    this.carPickUp = this.props.carPickUp;
    // Not awaited, so the page is drawn with the album's record while the request runs. The method
    // catches its own failures, which keeps the dropped promise from rejecting unhandled.
    void this.getCarPickUpById(this.projectId);
  }

  /**
   * Loads and parses the record, then swaps the record and the customer fields in one state
   * change, so that no redraw pairs a new job with old customer values. A failure in the request
   * or in the parsing skips that change and ends in a toast.
   */
  async getCarPickUpById(projectId: string): Promise<void> {
    log('xxxx1 ', { Id: projectId });
    try {
      const record = CarPickUp.fromJson(await AlbumService.getCarPickUpById(projectId));
      log('ResultImage: ', String(record.imageUrlThumbnail));
      log('xxxxxx ', String(record.jobTitle));
      // A reply after the screen has closed is dropped.
      if (!this.mounted) return;
      // Undefined both for a null list and for an empty one; the check on `record.customer` below
      // tells the two apart.
      const customer = record.customer?.[0];
      this.setState(() => {
        this.carPickUp = record;
        // With a null list the name reads `- -`, because the stored dash counts as a first name
        // and gets a blank after it. With an empty list the fields become null and the name reads
        // `--`.
        if (record.customer === null) {
          this.firstName = dash;
          this.lastName = dash;
          this.address1 = dash;
          this.address2 = dash;
          this.phoneNumber1 = dash;
          this.email = dash;
        } else {
          this.firstName = customer?.firstName ?? null;
          this.lastName = customer?.lastName ?? null;
          this.address1 = customer?.address1 ?? null;
          this.address2 = customer?.address2 ?? null;
          this.phoneNumber1 = customer?.phoneNumber1 ?? null;
          this.email = customer?.email ?? null;
        }
      });
      if (customer) log('firstName: ', String(customer.firstName));
    } catch (e) {
      log('The job record load failed:', e);
      // A closed screen gets no toast; the failure is then just logged.
      if (this.mounted) {
        showToast(failureMessage(failureTexts.jobRecordFailed, e), {
          position: 'top',
          backgroundColor: '#F44336',
          textColor: '#FFFFFF',
          length: 'short',
          // Android shows a toast by its length; iOS and the web count its time.
          ...toastTime(3),
        });
      }
    }
  }
}

/**
 * Replaces null and undefined only. An empty string from the record stays empty and does not turn
 * into a dash.
 */
const or = (value: string | null | undefined): string => value ?? dash;

/**
 * A captioned section: a grey header with icon and caption above a bordered box with the rows.
 * `testID` sits on the outermost view, so a search within it covers both parts.
 */
function Block({
  icon,
  caption,
  testID,
  children,
}: {
  icon: IconName;
  caption: string;
  testID: string;
  children: ReactNode;
}) {
  const font = useKanitFont();
  return (
    <View testID={testID}>
      <View style={styles.blockHeader}>
        <Icon name={icon} color="#000000" />
        <View style={{ width: 3 }} />
        <Text style={[styles.caption, { fontFamily: font }]}>{caption}</Text>
      </View>
      <View style={styles.blockBox}>{children}</View>
    </View>
  );
}

/**
 * One label with an optional value. An undefined `value` draws the label alone, whereas an empty
 * string still draws the gap and an empty text. The value's test id is the row's id plus `-value`,
 * so `detail-plate` gives `detail-plate-value`; the tests rely on that form.
 */
function Row({
  label,
  value,
  small,
  gap = true,
  testID,
}: {
  label: string;
  value?: string;
  /** The label at the default text size. */
  small?: boolean;
  /** Space between the label and the value. */
  gap?: boolean;
  testID?: string;
}) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={small ? styles.labelSmall : styles.label}>{label}</Text>
      {value !== undefined ? (
        <>
          {gap ? <View style={{ width: 5 }} /> : null}
          <Text style={styles.value} testID={testID ? `${testID}-value` : undefined}>
            {value}
          </Text>
        </>
      ) : null}
    </View>
  );
}

const Gap = () => <View style={{ height: 5 }} />;

/**
 * Passes null as the address both when there is no record yet and when the record has no
 * thumbnail, so the picture component handles the two cases alike.
 */
function ShowImage({ record }: { record: CarPickUp | null }) {
  return (
    <NetworkPicture
      uri={record?.imageUrlThumbnail ?? null}
      height={150}
      fit="cover"
      loadingHeight={100}
      cachePolicy="memory-disk"
      testID="detail-picture"
    />
  );
}

/**
 * The plate is read from the first car, the other three rows from the job itself. The job has a
 * car number of its own that may differ and is not shown here.
 */
function ShowJobInfo({ record }: { record: CarPickUp | null }) {
  const car = record?.car?.[0];
  return (
    <Block icon="account-balance" caption="ข้อมูลจ๊อบ" testID="detail-job">
      <Row label="ทะเบียน:" value={or(car?.carNumber)} testID="detail-plate" />
      <Row label="วันสร้างจ๊อบ:" value={or(record?.createdDate)} testID="detail-created" />
      <Row label="รายละเอียดเพิ่มเติม:" value={or(record?.detail)} testID="detail-detail" />
      <Row label="ผู้ส่งรถ:" value={or(record?.senderName)} testID="detail-sender" />
    </Block>
  );
}

/**
 * Takes the whole state instead of the record, because the customer values live in the state's own
 * fields. The two address parts are joined without a separator: if both are absent the row reads
 * `--`, and any blank between them must come from the data.
 */
function ShowDetailCustomer({ state }: { state: _DetailCarState }) {
  // An absent first name shows its dash with no blank after it.
  const name =
    state.firstName === null
      ? `${dash}${or(state.lastName)}`
      : `${state.firstName} ${or(state.lastName)}`;
  return (
    <Block icon="account-circle" caption="ข้อมูลลูกค้า" testID="detail-customer">
      <Row label="ชื่อ:" value={name} small testID="detail-name" />
      <Row
        label="ที่อยู่:"
        value={`${or(state.address1)}${or(state.address2)}`}
        testID="detail-address"
      />
      <Row label="โทร:" value={or(state.phoneNumber1)} testID="detail-phone" />
      <Gap />
      <Row label="อีเมล:" value={or(state.email)} testID="detail-email" />
    </Block>
  );
}

/**
 * Follows the first entry at each level. Brand, model and chassis hang on the car; year, type and
 * size on the car's first `carNickName`; the colour on the job record. Optional chaining turns a
 * missing level into a dash, so a record without cars still draws the whole block.
 */
function ShowDetailCar({ record }: { record: CarPickUp | null }) {
  const car = record?.car?.[0];
  const style = car?.carNickName?.[0];
  const year = style?.year?.[0];
  // A year entry with `2015` and `2558` reads `2015 (2558)`. If just the first of them is missing
  // it reads `- (2558)`; a lone dash appears when there is no year entry at all.
  const yearText =
    !style || style.year === null || !year ? dash : `${or(year.aD)} (${or(year.bE)})`;
  return (
    <Block icon="directions-car" caption="ข้อมูลรถ" testID="detail-car">
      <Row label="ยี่ห้อ:" value={or(car?.brandCar?.[0]?.name)} small testID="detail-brand" />
      <Gap />
      <Row label="รุ่นรถ:" value={or(car?.carModel?.[0]?.name)} testID="detail-model" />
      <Gap />
      <Row label="ปีที่จดทะเบียน:" value={yearText} testID="detail-year" />
      <Gap />
      <Row label="ประเภท:" value={or(style?.carType?.[0]?.name)} testID="detail-type" />
      <Gap />
      <Row label="ขนาด:" value={or(style?.carSize?.[0]?.name)} testID="detail-size" />
      <Gap />
      <Row label="เลขตัวถัง:" value={or(car?.chassis)} testID="detail-chassis" />
      <Row label="สี:" value={or(record?.primaryColorName)} gap={false} testID="detail-colour" />
    </Block>
  );
}

function ShowUpdateBy() {
  return (
    <Block icon="account-box" caption="ข้อมูลผู้รับรถ" testID="detail-receiver">
      <Row label="ชื่อ: " />
    </Block>
  );
}

/**
 * Creates the state once for the screen and hands the same record to the picture, job and car
 * blocks, while the customer block reads the state.
 */
export function DetailCar({ params }: { params: Params }) {
  const state = useScreenState(() => new _DetailCarState(), params);
  // Until the state counts as mounted its own `carPickUp` can't be relied on, so the record comes
  // straight from the route parameters. This lets the first frame show the album's data.
  const record = state.mounted ? state.carPickUp : params.carPickUp;
  // Before any record has arrived the title is empty; a record without a title reads "null".
  const title = record ? String(record.jobTitle) : '';
  return (
    <View style={styles.screen}>
      <AppBar title={title} />
      <ScrollView contentContainerStyle={styles.body} testID="detail-scroll">
        <ShowImage record={record} />
        <ShowJobInfo record={record} />
        <View style={styles.blockGap} />
        <ShowDetailCustomer state={state} />
        <View style={styles.blockGap} />
        <ShowDetailCar record={record} />
        <View style={styles.blockGap} />
        <ShowUpdateBy />
      </ScrollView>
    </View>
  );
}

/**
 * `row` may wrap and `value` may shrink, so a long address or detail text breaks into lines
 * instead of running past the box. The eight-digit colours carry their opacity in the last two
 * digits.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: myStyle.whiteColor },
  body: { padding: 8 },
  blockGap: { height: 8 },
  blockHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    backgroundColor: '#0000001F',
    padding: 4,
  },
  caption: { fontSize: 16 },
  blockBox: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: '#0000008A',
    padding: 8,
    alignItems: 'flex-start',
  },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start' },
  label: { fontWeight: '700', fontSize: 16 },
  labelSmall: { fontWeight: '700', fontSize: 14 },
  value: { fontSize: 16, flexShrink: 1 },
});
