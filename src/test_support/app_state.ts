// The app state the pages persist, over an in-memory store (no DOM needed).
import { TNAppState } from '../app_state';
import { memoryRawStore, openKeyValueStore } from '../platform/preferences';

export async function prepareState(): Promise<void> {
  await TNAppState.instance.initializePersistedState(() => openKeyValueStore(memoryRawStore()));
}
