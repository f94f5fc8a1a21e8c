import { Global } from '../../../config/global';
import { useAppNavigator } from '../../../router/navigator';
import { PlaceholderPage } from '../../../router/placeholder_page';

/** Stands in until the disclosure screen is built: accepting records consent and goes home. */
export function LocationDisclosure() {
  const nav = useAppNavigator();
  return (
    <>
      <PlaceholderPage name="LocationDisclosure" />
      <button
        type="button"
        onClick={async () => {
          await Global.setLocationAgree();
          nav.go('/home');
        }}
      >
        Accept
      </button>
    </>
  );
}
