// Stand-in for a tour tip whose component is not built yet: the target is still spotlighted.
export function PendingTip({ widget }: { widget: string }) {
  return <div data-pending-tip={widget} style={{ minHeight: 1 }} />;
}
