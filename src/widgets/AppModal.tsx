import { Modal, type ModalProps } from 'react-native';

import { useSystemBack } from '@/widgets/useSystemBack';

/**
 * The app's one modal window. While it shows, the system back action (Android's button, the
 * browser's Back) goes to its `onRequestClose` and closes it alone: the page under it stays, with
 * whatever was typed there. Without `onRequestClose` the window leaves Back to the page.
 */
export function AppModal(props: ModalProps) {
  const { visible = true, onRequestClose } = props;
  useSystemBack(visible && onRequestClose !== undefined, () => {
    // Every caller closes on the request alone; none reads the event.
    (onRequestClose as () => void)();
  });
  return <Modal {...props} />;
}
