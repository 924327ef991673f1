// SEAM: stand-ins for the feed lists and the photo bookkeeping until they land; each keeps the
// signature its callers use, so wiring the real one is a change of import.

import { TNAppState } from '../app_state';
import type { ActivitiesRecord } from '../backend/schema/activities_record';
import type { ActivityStruct } from '../backend/schema/structs/activity_struct';

type Photos = { photo1feed: string; photo2feed: string; photo3feed: string; photo4feed: string };

function appendPhotos(list: readonly Photos[]): boolean {
  if (list.length === 0) return false;
  const cached = TNAppState.instance.photoscached;
  for (const a of list)
    for (const url of [a.photo1feed, a.photo2feed, a.photo3feed, a.photo4feed]) if (url) cached.push(url);
  return true;
}

export async function updatephotostate(list: readonly ActivityStruct[]): Promise<boolean> {
  return appendPhotos(list);
}

function SeamFeed(props: { items: readonly { nom: string; photo1feed: string }[]; kind: string }) {
  if (props.items.length === 0) return <div data-testid="feed-empty">Aucune activité disponible.</div>;
  return (
    <div data-testid={props.kind} style={{ width: '100%', height: '100%', overflowY: 'auto' }}>
      {props.items.map((a, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the feed keys its cards by place
        <div key={`Key_${i}_of_${props.items.length}`} data-testid="feed-card" style={{ height: '100%' }}>
          <img src={a.photo1feed} alt="" style={{ width: '100%', height: '80%', objectFit: 'cover' }} />
          <p>{a.nom}</p>
        </div>
      ))}
    </div>
  );
}

export function Preloadfeed(props: {
  width?: number;
  height?: number;
  activityList?: readonly ActivityStruct[] | null;
}) {
  return <SeamFeed items={props.activityList ?? []} kind="preloadfeed" />;
}

export function PreloadfeedCopy(props: {
  width?: number;
  height?: number;
  activityList?: readonly ActivitiesRecord[] | null;
}) {
  return <SeamFeed items={props.activityList ?? []} kind="preloadfeed-copy" />;
}
