// What a result route shows while its list or its catalogue is not there yet; small, so the
// route table can draw it without loading the result page.
import { Scaffold } from '../../../tavrin/ui/scaffold';
import { CenteredSpinner } from '../../../tavrin/ui/spinner';

/** A plain page in `info` with the small centred spinner. */
export function ResultFeedWaiting() {
  return (
    <Scaffold backgroundColor="var(--tn-info)" testId="result-feed-waiting">
      <CenteredSpinner />
    </Scaffold>
  );
}
