// The map page's behaviour: which mode is shown, each mode's list (the four categories and the
// saved list from their app-state caches, the whole catalogue live), its markers, and each
// mode's camera centre and controller handle.
import type { Observable, Subscription } from 'rxjs';
import { TNAppState } from '../../../app_state';
import { currentUserReference } from '../../../backend/auth';
import { type MapCategory, readMapCategory, readSavedActivities, watchCatalogue } from '../../../backend/map_lists';
import type { ActivitesEnregistesRecord } from '../../../backend/schema/activites_enregistes_record';
import type { ActivitiesRecord } from '../../../backend/schema/activities_record';
import type { DocumentReference } from '../../../platform/db/values';
import { LatLng } from '../../../platform/geometry';
import { Completer, type TavrinMapController, type TavrinMarker } from '../../../tavrin/tavrin_google_map';
import { TavrinModel } from '../../../tavrin/tavrin_model';

export type { MapCategory };
export type MapMode = MapCategory | 'saved' | 'all';
export const MAP_CATEGORIES: readonly MapCategory[] = ['restaurant', 'nightlife', 'walk', 'museum'];

/** The record behind a marker: a catalogue activity, or a saved copy in the saved mode. */
export type MapRecord =
  | { readonly kind: 'activity'; readonly record: ActivitiesRecord }
  | { readonly kind: 'saved'; readonly record: ActivitesEnregistesRecord };

type Cache = <T>(args: { requestFn: () => Promise<T> }) => Promise<T>;
type Caches = Pick<TNAppState, 'saveact' | 'mapB' | 'mapsoire' | 'mapR' | 'mAPm' | 'positiodefault'>;

/** Where the page's lists come from; the tests give their own. */
export interface MapsSources {
  state: Caches;
  readCategory(category: MapCategory): Promise<ActivitiesRecord[]>;
  readSaved(user: DocumentReference | null): Promise<ActivitesEnregistesRecord[]>;
  watchCatalogue(onError: (error: unknown) => void): Observable<ActivitiesRecord[]>;
  currentUser(): DocumentReference | null;
}

const appSources = (): MapsSources => ({
  state: TNAppState.instance,
  readCategory: readMapCategory,
  readSaved: readSavedActivities,
  watchCatalogue,
  currentUser: currentUserReference,
});

/** The default centre when the app state has none. */
const FALLBACK_CENTER = new LatLng(48.8575475, 2.3513765);

/** A mode's list: null records while it loads; a failed read leaves an empty list. */
export interface ModeList {
  readonly records: readonly MapRecord[] | null;
  readonly failed: boolean;
}

interface ListState {
  records: readonly MapRecord[] | null;
  failed: boolean;
  /** The cache's pending or settled read this list follows. */
  source: Promise<unknown> | null;
  markers: TavrinMarker[] | null;
}

type CenterField = `${MapMode}Center`;
type ControllerField = `${MapMode}Controller`;

export class MapsModel extends TavrinModel {
  savedOn = false;
  restaurantOn = false;
  nightlifeOn = false;
  walkOn = false;
  museumOn = false;
  museumCenter: LatLng | null = null;
  museumController = new Completer<TavrinMapController>();
  restaurantCenter: LatLng | null = null;
  restaurantController = new Completer<TavrinMapController>();
  nightlifeCenter: LatLng | null = null;
  nightlifeController = new Completer<TavrinMapController>();
  walkCenter: LatLng | null = null;
  walkController = new Completer<TavrinMapController>();
  savedCenter: LatLng | null = null;
  savedController = new Completer<TavrinMapController>();
  allCenter: LatLng | null = null;
  allController = new Completer<TavrinMapController>();

  /** Told when a read fails, once per failure. */
  onReadFailed: (mode: MapMode) => void = () => {};
  /** A marker's tap action, after the map has centred on it. */
  onMarkerTap: (record: MapRecord) => Promise<void> = async () => {};

  private readonly lists = new Map<MapMode, ListState>();
  private catalogue: Subscription | null = null;

  constructor(private readonly sources: MapsSources = appSources()) {
    super();
  }

  override dispose(): void {
    this.catalogue?.unsubscribe();
    this.catalogue = null;
    super.dispose();
  }

  // ---- modes ----

  /** The first that holds: museum, restaurant, nightlife, walk, saved, else all. */
  get mode(): MapMode {
    if (this.museumOn) return 'museum';
    if (this.restaurantOn) return 'restaurant';
    if (this.nightlifeOn) return 'nightlife';
    if (this.walkOn) return 'walk';
    if (this.savedOn) return 'saved';
    return 'all';
  }

  isFilterOn(category: MapCategory): boolean {
    return this[`${category}On`];
  }

  /** A filter that is on goes off (all activities); otherwise it alone is on. The saved flag stays. */
  tapFilter(category: MapCategory): void {
    const wasOn = this.isFilterOn(category);
    for (const c of MAP_CATEGORIES) this[`${c}On`] = false;
    if (!wasOn) this[`${category}On`] = true;
    this.changed();
  }

  /** Into the saved mode with every filter off, or back to all activities. */
  tapHeart(): void {
    if (this.savedOn) this.savedOn = false;
    else {
      this.savedOn = true;
      for (const c of MAP_CATEGORIES) this[`${c}On`] = false;
    }
    this.changed();
  }

  // ---- camera ----

  centerOf(mode: MapMode): LatLng | null {
    return this[`${mode}Center` as CenterField];
  }

  setCenter(mode: MapMode, center: LatLng): void {
    this[`${mode}Center` as CenterField] = center;
  }

  /**
   * The mode's centre, chosen once: the user's position, or the app's default position when there
   * is none or a coordinate is exactly 0. A centre already stored is kept.
   */
  initialCenter(mode: MapMode, user: { position: LatLng | null } | null): LatLng {
    const stored = this.centerOf(mode);
    if (stored) return stored;
    const p = user?.position ?? null;
    const center =
      p && p.latitude !== 0 && p.longitude !== 0 ? p : (this.sources.state.positiodefault ?? FALLBACK_CENTER);
    this.setCenter(mode, center);
    return center;
  }

  controllerOf(mode: MapMode): Completer<TavrinMapController> {
    return this[`${mode}Controller` as ControllerField];
  }

  /** A fresh handle for a newly mounted map of the mode, kept as the mode's current one. */
  newController(mode: MapMode): Completer<TavrinMapController> {
    const handle = new Completer<TavrinMapController>();
    this[`${mode}Controller` as ControllerField] = handle;
    return handle;
  }

  // ---- lists ----

  private stateOf(mode: MapMode): ListState {
    let s = this.lists.get(mode);
    if (!s) {
      s = { records: null, failed: false, source: null, markers: null };
      this.lists.set(mode, s);
    }
    return s;
  }

  listOf(mode: MapMode): ModeList {
    const s = this.stateOf(mode);
    return { records: s.records, failed: s.failed };
  }

  /**
   * Makes the mode's list current: a category or the saved list is asked of its cache (the same
   * answer until the cache drops it), the catalogue is followed live while its mode is shown.
   */
  show(mode: MapMode): void {
    if (mode !== 'all') {
      this.catalogue?.unsubscribe();
      this.catalogue = null;
    }
    if (mode === 'all') {
      this.followCatalogue();
      return;
    }
    const s = this.stateOf(mode);
    const source = this.read(mode);
    if (source === s.source) return;
    // After a failure the new read shows as loading; otherwise the last list stays until it answers.
    if (s.failed) this.setList(s, null, false);
    s.source = source;
    source.then(
      (records) => {
        if (s.source !== source) return;
        this.setList(s, records, false);
        this.changed();
      },
      (error: unknown) => {
        if (s.source !== source) return;
        console.log(`Error reading the map's ${mode} list: ${error}`);
        this.setList(s, [], true);
        this.changed();
        this.onReadFailed(mode);
      },
    );
  }

  /** Reads a failed list again (the cache dropped the failed read). */
  retry(): void {
    const mode = this.mode;
    if (this.stateOf(mode).failed) this.show(mode);
  }

  private read(mode: Exclude<MapMode, 'all'>): Promise<readonly MapRecord[]> {
    const { state } = this.sources;
    const activities = (cache: Cache, category: MapCategory) =>
      cache({ requestFn: () => this.sources.readCategory(category) }).then((list) =>
        list.map((record): MapRecord => ({ kind: 'activity', record })),
      );
    switch (mode) {
      case 'walk':
        return activities(state.mapB.bind(state), 'walk');
      case 'nightlife':
        return activities(state.mapsoire.bind(state), 'nightlife');
      case 'restaurant':
        return activities(state.mapR.bind(state), 'restaurant');
      case 'museum':
        return activities(state.mAPm.bind(state), 'museum');
      case 'saved':
        return state
          .saveact({ requestFn: () => this.sources.readSaved(this.sources.currentUser()) })
          .then((list) => list.map((record): MapRecord => ({ kind: 'saved', record })));
    }
  }

  private followCatalogue(): void {
    const s = this.stateOf('all');
    if (this.catalogue && !s.failed) return;
    this.catalogue?.unsubscribe();
    if (s.failed) this.setList(s, null, false);
    let failed = false;
    const subscription = this.sources
      .watchCatalogue(() => {
        failed = true;
        // The last list stays; without one the map shows no markers.
        this.setList(s, s.records ?? [], true);
        this.changed();
        this.onReadFailed('all');
      })
      .subscribe((list) => {
        this.setList(
          s,
          list.map((record): MapRecord => ({ kind: 'activity', record })),
          false,
        );
        this.changed();
      });
    this.catalogue = failed ? null : subscription;
  }

  private setList(s: ListState, records: readonly MapRecord[] | null, failed: boolean): void {
    if (records !== s.records) s.markers = null;
    s.records = records;
    s.failed = failed;
  }

  // ---- markers ----

  /**
   * One marker per record with a position (`coordonnees`, or `position` for a saved copy), its id
   * the record's document path. The same list until the mode's list changes.
   */
  markersOf(mode: MapMode): readonly TavrinMarker[] {
    const s = this.stateOf(mode);
    if (s.markers) return s.markers;
    const markers: TavrinMarker[] = [];
    for (const r of s.records ?? []) {
      const location = r.kind === 'saved' ? r.record.position : r.record.coordonnees;
      if (!location) continue;
      markers.push({
        markerId: r.record.reference.path,
        location,
        title: r.record.nom,
        onTap: () => this.onMarkerTap(r),
      });
    }
    s.markers = markers;
    return markers;
  }
}
