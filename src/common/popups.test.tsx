/*
 * Exercises the rule that a page holds one question at a time, with real antd-mobile pop-ups drawn
 * into a host element. A page is claimed as soon as a pop-up is asked for and freed when it starts
 * to close, so the tests order their taps and answers around those two moments.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PageHandle } from '../router/page_context';
import { confirmDialog, showActionSheet, showDialog } from './popups';

describe('one question at a time per page', () => {
  let host: HTMLElement;
  let page: PageHandle;
  beforeEach(() => {
    host = document.createElement('div');
    document.body.appendChild(host);
    page = new PageHandle('p#1');
    page.container = host;
  });
  afterEach(() => {
    act(() => page.dispose());
    host.remove();
  });

  /** Asks inside act (the dialog's first render); the answer comes later. */
  async function asked(ask: () => Promise<boolean>): Promise<{ answer: Promise<boolean> }> {
    // The promise is handed back inside an object because an async function would otherwise wait
    // for it, and the answer only comes after a later click.
    let answer!: Promise<boolean>;
    await act(async () => {
      answer = ask();
    });
    return { answer };
  }

  const twice: [string, () => void][] = [
    ['a dialog', () => showDialog(page, { content: '确认取消该订单？', actions: [{ key: 'ok', text: '取消订单' }] })],
    ['a sheet', () => showActionSheet(page, { extra: '请选择性别', actions: [{ key: '1', text: '男' }] })],
    ['a question', () => void confirmDialog(page, '确认取消该订单？')],
  ];
  it.each(twice)('%s opened by two quick taps shows once', async (_kind, open) => {
    // Both opens run in one tick, so the second must be refused by the claim made synchronously in
    // the first, not by anything already drawn.
    await act(async () => {
      open();
      open();
    });
    await waitFor(() => expect(host.querySelector('.adm-dialog, .adm-action-sheet')).not.toBeNull());
    expect(host.querySelectorAll('.adm-dialog, .adm-action-sheet')).toHaveLength(1);
  });

  it('the second question answers "no" at once; the page asks again after the first is answered', async () => {
    const { answer: first } = await asked(() => confirmDialog(page, '请确认您的操作'));
    await within(host).findByText('请确认您的操作');
    await expect((await asked(() => confirmDialog(page, '请确认您的操作'))).answer).resolves.toBe(false);
    const ok = await within(host).findByText('确定');
    await act(async () => fireEvent.click(ok));
    await expect(first).resolves.toBe(true);


    const { answer: again } = await asked(() => confirmDialog(page, '再次确认'));
    // The first dialog may still be in the host, since its answer resolves when closing starts;
    // the search for the button is therefore limited to the new dialog.
    const dialog = (await within(host).findByText('再次确认')).closest('.adm-dialog') as HTMLElement;
    const cancel = within(dialog).getByText('取消');
    await act(async () => fireEvent.click(cancel));
    await expect(again).resolves.toBe(false);
  });

  // The claim is kept per page object, so sharing one host element does not make the pages block
  // each other.
  it('another page may ask while this one asks', async () => {
    const other = new PageHandle('p#2');
    other.container = host;
    await act(async () => {
      showDialog(page, { content: '甲' });
      showDialog(other, { content: '乙' });
    });
    await within(host).findByText('甲');
    await within(host).findByText('乙');
    act(() => other.dispose());
  });
});
