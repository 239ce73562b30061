/*
 * Collects a message and a contact and sends them through the feedback provider. The submit button
 * checks that there is a message and then runs submit through the busy guard. On success the user
 * is taken back to the main page and thanked there; on failure the page stays open with both
 * texts.
 */
import { type ReactNode, useState } from 'react';
import { feedBackProvider } from '../../provider/feed_back_provider';
import { navigatorKey } from '../../utils/navigation/navigator_state';
import { useBusyAction } from '../../utils/widget/busy';
import { CommonBar } from '../../utils/widget/common_widget';
import { Dialogs, showOperatorDialog } from '../../utils/widget/dialogs';
import { showToast } from '../../utils/widget/toast';
import './feedback_page.css';

/** The feedback text and a contact, sent to the main back end. */
export default function FeedbackPage(): ReactNode {
  const [message, setMessage] = useState('');
  const [contact, setContact] = useState('');
  const busy = useBusyAction();

  // The contact is optional and goes out as typed, even when empty; only the message is checked,
  // by the button before it calls this.
  const submit = async (): Promise<void> => {
    Dialogs.showNormalProgress();
    const result = await feedBackProvider().suggestion(message, contact);
    // Awaited so that the progress dialog is gone before a toast, a page change or the next dialog
    // follows.
    await Dialogs.dismissNormalProgress();
    // Anything but a plain true counts as a failure, a missing result included.
    if (result !== true) {
      // The texts stay, so the user can send them again.
      showToast('提交失败，请稍后重试');
      return;
    }
    // The pages above the main page are closed first, so that the thanks appear over the main
    // page.
    navigatorKey.currentState?.popUntil('/ui/MainPage');
    showOperatorDialog({
      gravity: 'bottom',
      content: '感谢您的宝贵意见\n我们会针对您的意见作出改善~',
    });
  };

  return (
    <div className="feedback-page">
      <CommonBar title="意见反馈" />
      <div className="feedback-body">
        <textarea
          className="feedback-input feedback-message"
          placeholder="请输入您的意见或建议："
          aria-label="意见或建议"
          value={message}
          onChange={(e) => setMessage(e.target.value)}
        />
        <textarea
          className="feedback-input feedback-contact"
          placeholder="请留下您的联系方式（邮箱或者微信ID）"
          aria-label="联系方式"
          value={contact}
          onChange={(e) => setContact(e.target.value)}
        />
        <button
          type="button"
          className="feedback-submit"
          onClick={() => {
            // The check stays outside busy, so a reminder about an empty message does not start an
            // action.
            if (message === '') showToast('请填写反馈内容');
            else busy(submit);
          }}
        >
          提交反馈
        </button>
      </div>
    </div>
  );
}
