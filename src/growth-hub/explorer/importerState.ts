// The importer's fields, kept by the hub page while it lives (the address may seed the
// link). Kept small: the page loads it at once.
import type { BatchImportResult } from './explorerRecords.ts';

/** A picked file ready to send with an import. */
export interface ImportMediaFile {
  name: string;
  mime: string;
  /** Standard Base64 of the bytes, without a data-address prefix. */
  base64: string;
  sizeKb: number;
}

export type ImportMode = 'single' | 'batch';

/** The importer's fields, as typed. */
export interface ImporterState {
  mode: ImportMode;
  singleUrl: string;
  /** One flag for both modes; it survives every import. */
  autoAnalyze: boolean;
  extrasOpen: boolean;
  title: string;
  caption: string;
  transcript: string;
  views: string;
  likes: string;
  comments: string;
  channelMedian: string;
  media: ImportMediaFile | null;
  batchLinks: string;
  batchResult: BatchImportResult | null;
}

export const emptyImporter: ImporterState = {
  mode: 'single',
  singleUrl: '',
  autoAnalyze: true,
  extrasOpen: false,
  title: '',
  caption: '',
  transcript: '',
  views: '',
  likes: '',
  comments: '',
  channelMedian: '',
  media: null,
  batchLinks: '',
  batchResult: null,
};
