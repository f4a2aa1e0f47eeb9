/*
 * Checks how article JSON is read and written back, and how the HTML body gets its indents.
 * Records go through `fromJson` and out through `toJson`, so each case pins both the fields and
 * the keys written. The indent cases call `rewriteIndents` directly on small HTML strings.
 */
import { describe, expect, it } from 'vitest';
import { Files, NewsInfo, rewriteIndents } from './news_info';

const NBSP4 = '&nbsp;&nbsp;&nbsp;&nbsp;';

describe('NewsInfo', () => {
  it('reads an empty object as all absent and writes every key but "files" as null', () => {
    const n = NewsInfo.fromJson({});
    expect(n.files).toBeUndefined();
    const json = n.toJson();
    // Comparing arrays also pins the key order; "files" is missing because the field is unset.
    expect(Object.keys(json)).toEqual(['content', 'fabulous', 'createTime', 'id', 'isShow', 'isShowAnchor', 'isTop', 'orders', 'thumbnailUrl', 'title', 'typeIds']);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it.each([
    ['absent', {}, undefined],
    ['null', { files: null }, undefined],
    ['empty', { files: [] }, []],
  ])('files %s', (_, extra, files) => {
    const n = NewsInfo.fromJson({ id: '1', ...extra });
    expect(n.files === undefined ? undefined : n.files.map((f) => f.toJson())).toEqual(files);
    // An empty list is still a list, so `[]` writes the key, while absent and null drop it.
    expect('files' in n.toJson()).toBe(files !== undefined);
  });

  it('reads files in order and the type ids', () => {
    const n = NewsInfo.fromJson({ files: [{ url: '/a.mp4', size: 10 }, { url: '/b.mp4' }], typeIds: ['1', '2'], fabulous: 3 });
    expect(n.files?.map((f) => f.url)).toEqual(['/a.mp4', '/b.mp4']);
    expect(n.typeIds).toEqual(['1', '2']);
    expect(n.toJson().files).toEqual([new Files().toJson(), new Files().toJson()].map((f, i) => ({ ...f, url: ['/a.mp4', '/b.mp4'][i], size: i === 0 ? 10 : null })));
  });

  it('Files writes its eighteen keys', () => {
    expect(Object.keys(Files.fromJson({}).toJson())).toHaveLength(18);
  });
});

describe('rewriteIndents', () => {
  // In "20" without a unit the pattern backtracks: `\d+` takes "2" and `\w+` takes "0", so it
  // still matches.
  it.each([
    ['<p style="text-indent:2em">a</p>', `<p style="text-indent:2em">${NBSP4}a</p>`],
    ['<p style="text-indent: 2em;color:red">a</p>', `<p style="text-indent: 2em;color:red">${NBSP4}a</p>`],
    ['<p style="text-indent: 32px">a</p><p style="text-indent:2em">b</p>', `<p style="text-indent: 32px">${NBSP4}a</p><p style="text-indent:2em">${NBSP4}b</p>`],
    ['<p style="text-indent: 20">a</p>', `<p style="text-indent: 20">${NBSP4}a</p>`],
  ])('indents %s', (html, out) => {
    expect(rewriteIndents(html)).toBe(out);
  });

  // A lone "0" leaves nothing for `\w+`, "2.5em" stops at the dot, "-2em" at the sign, and the
  // pattern is case-sensitive.
  it.each([
    '<p style="text-indent: 2.5em">a</p>',
    '<p style="text-indent: 0">a</p>',
    '<p style="text-indent: -2em">a</p>',
    '<p style="TEXT-INDENT: 2em">a</p>',
    '<p>plain</p>',
    'text-indent: 2em and no closing bracket',
  ])('leaves %s unchanged', (html) => {
    expect(rewriteIndents(html)).toBe(html);
  });
});
