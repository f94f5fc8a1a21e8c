import { LtrText } from '../../../utils/widgets/ltr_text';

const SLOT = '\u0000';

/**
 * A translated text with a value (an id, a count) in it, the value isolated left to right
 * wherever the language places it: "Order #1001", "الطلب #1001".
 */
export function TextWithValue({ template, value }: { template: (v: string) => string; value: string | number }) {
  const [before, after = ''] = template(SLOT).split(SLOT);
  return (
    <>
      {before}
      <LtrText text={value} />
      {after}
    </>
  );
}
