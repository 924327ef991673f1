// SEAM: stands for ButtompositionWidget (the position notice of the activity pages) until it is
// built: its text and its one button, which closes the sheet.
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { TNButtonWidget } from '../../../tavrin/tavrin_widgets';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';

export function ButtompositionWidget() {
  const texts = useTNLocalizations();
  const theme = useTavrinTheme();
  const router = useRouter();
  return (
    <div
      data-testid="buttomposition"
      style={{ background: '#ffffff', borderRadius: '16px 16px 0 0', padding: 24, display: 'grid', gap: 16 }}
    >
      <p style={{ margin: 0, font: 'var(--tn-body-medium-font)', textAlign: 'center' }}>{texts.getText('hpkrcotx')}</p>
      <TNButtonWidget
        text={texts.getText('gsny2ut6')}
        options={{
          height: 44,
          color: theme.primary,
          textStyle: { ...theme.titleSmall, color: '#ffffff' },
          borderRadius: 8,
        }}
        onPressed={() => router.pop()}
      />
    </div>
  );
}
