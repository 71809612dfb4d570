import type { MetaField } from './meta';

/** The switches and values of "settings.js" that the search reads (0/1 switches stay numbers). */
export interface SearchSettings {
  UseUTF8: number;
  Charset: string;
  MapAccents: number;
  MinWordLen: number;
  Highlighting: number;
  GotoHighlight: number;
  PdfHighlight: number;
  FormFormat: number;
  NumPages: number;
  DictArrayCount: number;
  PageInfoArrayCount: number;
  PageDataArrayCount: number;
  PluginOpenNewWindow: number;
  FileTypePluginStart: number;
  KestInfo: number;
  Timing: number;
  DefaultToAnd: number;
  SearchAsSubstring: number;
  ToLowerSearchWords: number;
  UseLinkTarget: number;
  UseDateTime: number;
  DateRangeSearch: number;
  DefaultSort: number;
  DateRangeFormat: number;
  UseKestImage: number;
  WordJoinChars: string;
  Recommended: number;
  RecommendedMax: number;
  UseCats: number;
  UseMetaFields: number;
  NumMetaFields: number;
  DisplayMetaFields: number;
  TruncateShowURL: number;
  DisplayNumber: number;
  DisplayTitle: number;
  DisplayMetaDesc: number;
  DisplayTerms: number;
  DisplayScore: number;
  DisplayURL: number;
  DisplayDate: number;
  DisplayFilesize: number;
}

/** The values this bundle ships with; the indexer writes them and tests start from them. */
export const BUNDLE_SETTINGS: SearchSettings = {
  UseUTF8: 0,
  Charset: 'windows-1252',
  MapAccents: 0,
  MinWordLen: 2,
  Highlighting: 1,
  GotoHighlight: 0,
  PdfHighlight: 0,
  FormFormat: 1,
  NumPages: 0,
  DictArrayCount: 0,
  PageInfoArrayCount: 0,
  PageDataArrayCount: 0,
  PluginOpenNewWindow: 0,
  FileTypePluginStart: 4,
  KestInfo: 0,
  Timing: 0,
  DefaultToAnd: 1,
  SearchAsSubstring: 1,
  ToLowerSearchWords: 1,
  UseLinkTarget: 0,
  UseDateTime: 0,
  DateRangeSearch: 0,
  DefaultSort: 0,
  DateRangeFormat: 0,
  UseKestImage: 0,
  WordJoinChars: ".-_'",
  Recommended: 0,
  RecommendedMax: 0,
  UseCats: 0,
  UseMetaFields: 0,
  NumMetaFields: 0,
  DisplayMetaFields: 0,
  TruncateShowURL: 0,
  DisplayNumber: 1,
  DisplayTitle: 1,
  DisplayMetaDesc: 0,
  DisplayTerms: 0,
  DisplayScore: 0,
  DisplayURL: 0,
  DisplayDate: 0,
  DisplayFilesize: 0,
};

export const SETTING_NAMES = Object.keys(BUNDLE_SETTINGS) as (keyof SearchSettings)[];

/** One `pageinfo` record: date, size, boost, file type, category flags. */
export type PageInfo = [number, number, number, number, string | null, ...unknown[]];
/** One `pagedata` record: address, title, description, image. */
export type PageData = [string, string, string, string];

export const PAGEINFO_DATETIME = 0;
export const PAGEINFO_FILESIZE = 1;
export const PAGEINFO_BOOST = 2;
export const PAGEINFO_FILETYPE = 3;
export const PAGEINFO_CAT = 4;
export const PAGEDATA_URL = 0;
export const PAGEDATA_TITLE = 1;
export const PAGEDATA_DESC = 2;
export const PAGEDATA_IMG = 3;

/** The index data the search reads, continuation lists already joined. */
export interface SearchData {
  dictwords: string[];
  /** Undefined when "kest_index.js" defines none: then nothing is skipped. */
  skipwords?: string[];
  pageinfo: PageInfo[];
  pagedata: PageData[];
  /** Category names (categories on only). */
  catnames?: string[];
  /** Recommended links: words (comma-separated), a space, a page number. */
  recommended?: string[];
  /** Custom meta fields (meta fields on only). */
  metafields?: MetaField[];
}
