// The signed-out card: four photos to leaf through, each with the activity's name, main tag,
// budget and district over it, and nothing to act on.
import { useModel } from '../../tavrin/tavrin_model';
import { CardBand } from '../four_photo_pager/card_band';
import { FourPhotoPager, PhotoPageController } from '../four_photo_pager/four_photo_pager';
import { FeedCompoCopyModel } from './feed_compo_copy_model';

export interface FeedCompoCopyWidgetProps {
  photo1Url: string;
  activityName: string;
  mainTag: string;
  photo2Url: string;
  photo3Url: string;
  photo4Url: string;
  budgetLevel: string;
  district: string;
}

export function FeedCompoCopyWidget(props: FeedCompoCopyWidgetProps) {
  const model = useModel(FeedCompoCopyModel);
  model.pageViewController ??= new PhotoPageController();
  return (
    <div style={{ width: '100%', height: '100%', background: '#ffffff' }} data-testid="feed-compo-copy">
      <FourPhotoPager
        photos={[props.photo1Url, props.photo2Url, props.photo3Url, props.photo4Url]}
        controller={model.pageViewController}
        overlay={() => (
          <CardBand
            activityName={props.activityName}
            mainTag={props.mainTag}
            budgetLevel={props.budgetLevel}
            district={props.district}
            lower
          />
        )}
      />
    </div>
  );
}
