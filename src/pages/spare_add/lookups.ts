// The spare-part form's look-ups: the lists loaded when it opens (brands, years, forwarders),
// a brand's models and a model's body styles, the plate and repair-item code searches, and
// what each picker's dialog shows of its list. The form's state is the host; the latest-reply
// tickets and the told failures are kept here.
import { matchingItems, nameOf } from '../../components/pick_dialog';
import type { TextEditingController } from '../../components/text_controller';
import { spareToasts } from '../../components/toast_kinds';
import {
  BrandCar,
  CarModel,
  CarNickName,
  CarNumber,
  GPSCodesSearch,
  SetForwarder,
  YearCar,
} from '../../models/spare_add_model';
import { showToast } from '../../platform/toast';
import { failureMessage, failureTexts } from '../../services/failure_texts';
import { SpareService } from '../../services/spare_service';
import { LatestReply } from '../../utility/latest_reply';
import { log } from '../../utility/log';
import type { ListLoad, OpenTimeList, PickerName } from './types';

/** What the look-ups read from and fill in on the form's state. */
export interface SpareLookupHost {
  readonly userId: number | null;
  readonly mounted: boolean;
  /** The dialogs' search field. */
  readonly searchController: TextEditingController;
  readonly listLoads: Record<OpenTimeList, ListLoad>;
  brands: BrandCar[];
  shownBrands: BrandCar[];
  models: CarModel[];
  shownModels: CarModel[];
  nickNames: CarNickName[];
  shownNickNames: CarNickName[];
  years: YearCar[];
  shownYears: YearCar[];
  forwarders: SetForwarder[];
  shownForwarders: SetForwarder[];
  carNumbers: CarNumber[];
  shownGpsCodes: GPSCodesSearch[];
  setState(fn?: () => void): void;
}

type SearchField = 'carNumbers' | 'gpsCodes';

export class SpareLookups {
  // Each look-up takes a ticket; a reply is used only while its look-up is the latest.
  private readonly latest = {
    models: new LatestReply(),
    nickNames: new LatestReply(),
    carNumbers: new LatestReply(),
    gpsCodes: new LatestReply(),
  };

  // A failed search is told once until a search of the same field gets through again, so
  // that typing without a connection does not queue a toast per keystroke.
  private readonly searchFailureTold: Record<SearchField, boolean> = {
    carNumbers: false,
    gpsCodes: false,
  };

  constructor(private readonly host: SpareLookupHost) {}

  /** Loads one of the lists of the opening; a failure is told, and its dialog loads again. */
  async loadOpenTimeList(list: OpenTimeList): Promise<void> {
    const lists: Record<OpenTimeList, [() => Promise<void>, string, string]> = {
      brand: [() => this.getBrandcar(), failureTexts.brandsFailed, 'Loading the brands failed:'],
      year: [() => this.getYear(), failureTexts.yearsFailed, 'Loading the years failed:'],
      forwarder: [
        () => this.getForwarder(),
        failureTexts.forwardersFailed,
        'Loading the forwarders failed:',
      ],
    };
    const [load, what, logLine] = lists[list];
    const host = this.host;
    host.setState(() => (host.listLoads[list] = 'loading'));
    try {
      await load();
      host.setState(() => (host.listLoads[list] = 'loaded'));
    } catch (e) {
      host.setState(() => (host.listLoads[list] = 'failed'));
      this.lookupFailed(what, logLine, e);
    }
  }

  /** A list or search that failed: logged, and the user told while the screen is shown. */
  private lookupFailed(what: string, logLine: string, e: unknown): void {
    log(logLine, e);
    if (this.host.mounted) showToast(failureMessage(what, e), spareToasts.failure());
  }

  private searchFailed(field: SearchField, logLine: string, e: unknown): void {
    if (this.searchFailureTold[field]) {
      log(logLine, e);
      return;
    }
    this.searchFailureTold[field] = true;
    this.lookupFailed(failureTexts.searchFailed, logLine, e);
  }

  /**
   * Runs a look-up of one kind and gives its result only while it is the latest of its kind;
   * its failure is told only then, and only logged once a later one has started.
   */
  private async latestOnly<T>(
    kind: keyof SpareLookups['latest'],
    load: () => Promise<T>,
    logLine: string,
    failed: (e: unknown) => void,
  ): Promise<T | undefined> {
    const isLatest = this.latest[kind].take();
    let result: T;
    try {
      result = await load();
    } catch (e) {
      if (isLatest()) failed(e);
      else log(logLine, e);
      return undefined;
    }
    if (isLatest()) return result;
    log(`A reply no longer wanted is dropped: ${kind}`);
    return undefined;
  }

  async getBrandcar(): Promise<void> {
    const brands = BrandCar.listFromJson(await SpareService.getBrandCar());
    this.host.setState(() => {
      this.host.brands = brands;
      this.showMatching('brand', true);
    });
  }

  async getYear(): Promise<void> {
    const years = YearCar.listFromJson(await SpareService.getYear());
    this.host.setState(() => {
      this.host.years = years;
      this.showMatching('year', true);
    });
  }

  async getForwarder(): Promise<void> {
    const forwarders = SetForwarder.listFromJson(await SpareService.setForwarder(this.host.userId));
    this.host.setState(() => {
      this.host.forwarders = forwarders;
      this.showMatching('forwarder', true);
    });
  }

  /** The models of a brand, in place of any listed before. */
  async geCarModelByBrandId(brandId: string): Promise<void> {
    const models = await this.latestOnly(
      'models',
      async () => CarModel.listFromJson(await SpareService.getCarModelByBrandId(brandId)),
      'Loading the models failed:',
      (e) => this.lookupFailed(failureTexts.modelsFailed, 'Loading the models failed:', e),
    );
    if (models === undefined) return;
    this.host.setState(() => {
      this.host.models = models;
      this.showMatching('model', true);
    });
  }

  /** The body styles of a model, in place of any listed before. */
  async getCarNickNameByCarModelId(carModelId: string): Promise<void> {
    const nickNames = await this.latestOnly(
      'nickNames',
      async () =>
        CarNickName.listFromJson(await SpareService.getCarNickNameByCarModelId(carModelId)),
      'Loading the body styles failed:',
      (e) => this.lookupFailed(failureTexts.nickNamesFailed, 'Loading the body styles failed:', e),
    );
    if (nickNames === undefined) return;
    this.host.setState(() => {
      this.host.nickNames = nickNames;
      this.showMatching('nickName', true);
    });
  }

  /** No model list holds any more, nor does one on its way. */
  dropModels(): void {
    this.latest.models.drop();
    this.host.models = [];
    this.host.shownModels = [];
  }

  /** No body-style list holds any more, nor does one on its way. */
  dropNickNames(): void {
    this.latest.nickNames.drop();
    this.host.nickNames = [];
    this.host.shownNickNames = [];
  }

  /**
   * A picker's shown list becomes the loaded entries that match the search field's text. On
   * opening, an empty field shows the list as loaded: the years newest first.
   */
  showMatching(picker: PickerName, opening = false): void {
    const host = this.host;
    const text = host.searchController.text;
    switch (picker) {
      case 'brand':
        host.shownBrands = matchingItems(host.brands, text, nameOf);
        break;
      case 'model':
        host.shownModels = matchingItems(host.models, text, nameOf);
        break;
      case 'nickName':
        host.shownNickNames = matchingItems(host.nickNames, text, nameOf);
        break;
      case 'year':
        host.shownYears =
          opening && text === ''
            ? [...host.years].reverse()
            : matchingItems(host.years, text, (y) => [y.aD, y.bE]);
        break;
      case 'forwarder':
        host.shownForwarders = matchingItems(host.forwarders, text, (f) => [f.text]);
        break;
    }
  }

  carNumberOptions(text: string): CarNumber[] {
    if (text === '') return [];
    const wanted = text.toLowerCase();
    return this.host.carNumbers.filter((j) => j.jobTitle?.toLowerCase().includes(wanted) ?? false);
  }

  async getCarNumber(text: string): Promise<void> {
    this.host.carNumbers = [];
    const jobs = await this.latestOnly(
      'carNumbers',
      async () => CarNumber.listFromJson(await SpareService.getCarNumber(text, this.host.userId)),
      'The plate search failed:',
      (e) => this.searchFailed('carNumbers', 'The plate search failed:', e),
    );
    if (jobs === undefined) return;
    this.searchFailureTold.carNumbers = false;
    this.host.setState(() => (this.host.carNumbers = jobs));
  }

  async getGPSCodesSearch(text: string): Promise<void> {
    this.host.shownGpsCodes = [];
    const codes = await this.latestOnly(
      'gpsCodes',
      async () => GPSCodesSearch.listFromJson(await SpareService.getGPSCodesSearch(text)),
      'The repair-item code search failed:',
      (e) => this.searchFailed('gpsCodes', 'The repair-item code search failed:', e),
    );
    if (codes === undefined) return;
    this.searchFailureTold.gpsCodes = false;
    this.host.setState(() => (this.host.shownGpsCodes = codes));
  }
}
