import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';
import './antd_frame.css';

// antd-mobile renders its imperative popups (toasts, prompts) through this; without it React 19
// shows nothing. Imported by the screens that use antd-mobile, so the first screens stay without it.
unstableSetRender((node, container) => {
  const holder = container as Element & { _reactRoot?: Root };
  holder._reactRoot ??= createRoot(container);
  holder._reactRoot.render(node);
  return async () => {
    await Promise.resolve();
    holder._reactRoot?.unmount();
    holder._reactRoot = undefined;
  };
});
