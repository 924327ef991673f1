// The look of the profile pages' text fields: white fill, outline in `alternate`, `primary` focused.
import type { CSSProperties } from 'react';
import { type TNTextStyle, textStyleCss } from '../../../tavrin/tavrin_theme';
import type { TextController } from '../../../tavrin/text_controller';
import { TextField, type TextFieldProps } from '../../../tavrin/ui/text_field';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import type { FormModel } from './form_model';

export function ProfileField(
  props: {
    label: string;
    controller: TextController | null;
    onChange: (text: string) => void;
  } & Partial<TextFieldProps>,
) {
  const theme = useTavrinTheme();
  const { label, controller, onChange, ...rest } = props;
  return (
    <TextField
      label={label}
      ariaLabel={label}
      labelStyle={{ ...theme.labelMedium }}
      textStyle={{ ...theme.bodyMedium }}
      fillColor={theme.info}
      borderColor={theme.alternate}
      focusedBorderColor={theme.primary}
      errorBorderColor={theme.error}
      borderWidth={2}
      borderRadius={8}
      contentPadding="24px 0 24px 20px"
      value={controller?.text ?? ''}
      onChange={onChange}
      {...rest}
    />
  );
}

/** A theme text style as inline CSS. */
export const css = (style: TNTextStyle) => textStyleCss(style) as CSSProperties;

/** A field's change handler: the model takes the text, and the page redraws. */
export const textSetter = (model: FormModel) => (controller: TextController | null) => (text: string) =>
  model.setText(controller, text);
