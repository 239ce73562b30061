/*
 * Edits one diary entry: a title, a text and at most one picture. Title and text are local state,
 * while the picture and the content items live in the shared store, which is filled from the entry
 * during the first render and reset when the page closes. Saving checks the local fields, hands
 * them to the store with the original entry, and pops the page on success. Adding a picture also
 * passes its position to the photo place provider, which can lead to an offer in PhotoPlaceBar.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { DiaryInfo } from '../../model/db/diary_info';
import { DiaryChangeType, diaryProvider } from '../../provider/diary_provider';
import { useWatch } from '../../provider/use_watch';
import { log, messageOf } from '../../utils/base_utils/log';
import { navigatorKey } from '../../utils/navigation/navigator_state';
import { CommonBar } from '../../utils/widget/common_widget';
import { showToast } from '../../utils/widget/toast';
import { CoverThumbnail } from './cover_thumbnail';
import './diary_page.css';
import { photoPlaceProvider } from '../../provider/photo_place_provider';
import { PhotoPlaceBar } from './photo_place_bar';

/** The route's entry, when it is one. */
function entryOf(args: unknown): DiaryInfo | null {
  // Route arguments are untyped; anything but a DiaryInfo, including no argument, means a new
  // entry.
  return args instanceof DiaryInfo ? args : null;
}

/** "游记随笔": writes a new entry, or edits the one given. Closing without saving discards the text. */
export default function DiaryPage({ args }: { args: unknown }): ReactNode {
  const entry = entryOf(args);
  const store = diaryProvider();
  const opened = useRef(false);
  // The store is filled inside this initialiser because the texts initialiser below reads
  // contentItems in the same render. Moving this state below it, or filling the store in an
  // effect, would start the editor with stale or missing text.
  const [title, setTitle] = useState(() => {
    store.initDiaryInfo(entry);
    opened.current = true;
    return entry?.title ?? '';
  });
  // Keyed by item index, though just index 0 is filled. A first item with null content becomes an
  // empty string; no items at all give an empty map.
  const [texts, setTexts] = useState<ReadonlyMap<number, string>>(() => {
    const first = store.contentItems.length > 0 ? (store.contentItems[0]?.content ?? '') : null;
    return first === null ? new Map() : new Map([[0, first]]);
  });
  const [saving, setSaving] = useState(false);
  // Redraws on a content change even when the items array keeps its reference; the number itself
  // is not used.
  useWatch(store, (s) => s.changeCounts.get(DiaryChangeType.content) ?? 0);
  const items = useWatch(store, (s) => s.contentItems);
  const picture = useWatch(store, (s) => s.selectedImage);

  useEffect(() => {
    // A second mount after a cleanup (React's development check) opens the entry again.
    if (!opened.current) store.initDiaryInfo(entry);
    // Cleared after the first mount, so a later run of this effect knows that the cleanup has
    // reset the store and that the entry must be loaded again.
    opened.current = false;
    return () => store.reset();
  }, [store, entry]);

  const save = async (): Promise<void> => {
    // The flag is lowered again just on failure. After a success it stays set, so another tap
    // cannot save twice while the page is closing.
    if (saving) return;
    if (title === '') {
      showToast('请填写标题');
      return;
    }
    const text = texts.get(0);
    // Undefined means that no content item gave a text; it is refused like an empty one. Blanks
    // count as text, here and in the title.
    if (text === undefined || text === '') {
      showToast('请填写内容');
      return;
    }
    setSaving(true);
    try {
      // The entry tells an edit from a new one: it is null when the page was opened without one.
      await store.saveDiary(title, text, entry);
    } catch (error) {
      // The screen stays open with its text; nothing was written.
      log('保存随笔失败=====>', messageOf(error));
      setSaving(false);
      return;
    }
    showToast('保存成功');
    navigatorKey.currentState?.pop();
  };

  return (
    <div className="diary-editor">
      <CommonBar
        title="游记随笔"
        actions={
          <button type="button" className="diary-editor-save" onClick={() => void save()}>
            保存
          </button>
        }
      />
      <PhotoPlaceBar />
      <div className="diary-editor-scroll">
        <div className="diary-editor-body">
          <label className="diary-editor-title-row">
            <span className="diary-editor-label">标题：</span>
            <textarea
              className="diary-editor-title"
              rows={1}
              enterKeyHint="done"
              placeholder="请输入"
              value={title}
              onChange={(e) => setTitle(e.target.value)}
            />
          </label>
          <div className="diary-editor-divider" />
          {/* The text is item 0; a picture item has no text to edit and shows as its thumbnail. */}
          {items.length > 0 ? (
            <textarea
              className="diary-editor-text"
              aria-label="内容"
              enterKeyHint="done"
              placeholder="输入内容…"
              value={texts.get(0) ?? ''}
              onChange={(e) => setTexts(new Map(texts).set(0, e.target.value))}
            />
          ) : null}
          {picture === null ? (
            <button
              type="button"
              className="diary-editor-add-picture"
              // Where the picture was taken may be a place to light.
              onClick={() =>
                void store
                  .selectEntryImage()
                  .then((picked) => photoPlaceProvider().checkPosition(picked?.position ?? null))
              }
            >
              添加图片
            </button>
          ) : (
            <div className="diary-editor-picture">
              <CoverThumbnail path={picture} className="diary-editor-thumb" alt="随笔图片" />
              <button
                type="button"
                className="diary-editor-picture-remove"
                onClick={() => store.removeImage()}
              >
                删除图片
              </button>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
