// A picked file ready for upload: where it is to be stored and its content.
export interface MediaDimensions {
  readonly width?: number;
  readonly height?: number;
}

export interface SelectedFile {
  readonly storagePath: string;
  readonly bytes: Uint8Array;
  /** Never filled in: the pickers are not asked for a picture's size. */
  readonly dimensions?: MediaDimensions;
}
