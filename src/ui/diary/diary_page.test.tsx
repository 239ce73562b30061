// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { DiaryInfo } from '../../model/db/diary_info';
import { diaryProvider } from '../../provider/diary_provider';
import { setFiles } from '../../utils/platform/files';
import DiaryPage from './diary_page';

/**
 * Puts back the file access that setFiles replaced; it is kept here because setup creates it and
 * teardown calls it.
 */
let undo: () => void;

beforeEach(() => {
  // The store is shared between tests, so it starts afresh before the page reads it.
  diaryProvider.reset();
  undo = setFiles({ exists: async () => true, readBytes: async () => new Uint8Array([1, 2, 3]) });
  // jsdom has no object URLs, so both calls are stubbed for the thumbnail.
  URL.createObjectURL = () => 'blob:picture';
  URL.revokeObjectURL = () => {};
});

afterEach(() => {
  cleanup();
  undo();
});

it("shows an entry's picture as a thumbnail, not a second text box; removing it leaves the text to save", async () => {
  const entry = new DiaryInfo({
    id: 7,
    title: '有图',
    content: '[{"content":"正文","img":null},{"content":null,"img":"/DATA/p.jpg"}]',
    theme: 0,
    timeStr: '2026-10-02 09:00:00',
    date: '2026-10-02',
    day: '02',
    month: '2026.10',
  });
  // Records the selected image at the moment of saving; read later, it could already have been
  // cleared by the page's reset.
  const saved: Array<string | null> = [];
  vi.spyOn(diaryProvider(), 'saveDiary').mockImplementation(async () => {
    saved.push(diaryProvider().selectedImage);
  });
  render(<DiaryPage args={entry} />);
  // The entry has two content items, but the one holding the picture must not add a text box.
  expect(screen.getAllByPlaceholderText('输入内容…')).toHaveLength(1);
  expect(await screen.findByRole('img', { name: '随笔图片' })).toBeTruthy();

  act(() => fireEvent.click(screen.getByRole('button', { name: '删除图片' })));
  expect(screen.queryByRole('img', { name: '随笔图片' })).toBeNull();
  expect(screen.queryByRole('button', { name: '删除图片' })).toBeNull();
  // The async act lets the save promise settle before the check.
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '保存' })));
  expect(saved).toEqual([null]);
});
