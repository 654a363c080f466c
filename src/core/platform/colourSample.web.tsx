/*
 * Reads one pixel's colour from a picture in the browser without drawing anything on the page.
 * Mounting or a new uri loads the picture into a detached image, whose load event leads to the
 * canvas read and then to onSample.
 */
import React from 'react';
import { hexColour, SAMPLE_X, SAMPLE_Y, type ColourSampleProps } from './colourSample.types';

// The browser reads the pixel from a canvas holding the picture cropped as "cover" would show it.
// A picture from another origin without CORS leaves the canvas unreadable: that is the failure path.
function readPixel(image: HTMLImageElement, width: number, height: number): string | null {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context || image.naturalWidth === 0 || image.naturalHeight === 0) return null;
  // The larger ratio fills both sides and the overflow is cut off evenly. A 400x200 picture on a
  // 100x100 canvas gets scale 0.5, is drawn at 200x100 and starts at x = -50.
  const scale = Math.max(width / image.naturalWidth, height / image.naturalHeight);
  const drawnWidth = image.naturalWidth * scale;
  const drawnHeight = image.naturalHeight * scale;
  context.drawImage(image, (width - drawnWidth) / 2, (height - drawnHeight) / 2, drawnWidth, drawnHeight);
  try {
    const [r, g, b] = context.getImageData(SAMPLE_X, SAMPLE_Y, 1, 1).data;
    return hexColour(r, g, b);
  } catch {
    return null;
  }
}

export class ColourSample extends React.Component<ColourSampleProps> {
  private _mounted = false;

  componentDidMount(): void {
    this._mounted = true;
    this._sample();
  }

  componentDidUpdate(previous: ColourSampleProps): void {
    if (previous.uri !== this.props.uri) this._sample();
  }

  componentWillUnmount(): void {
    this._mounted = false;
  }

  private _sample(): void {
    const { uri, width, height } = this.props;
    const image = new window.Image();
    // Set before src, as the request mode is chosen when loading starts.
    image.crossOrigin = 'anonymous';
    image.onload = () => {
      // The picture may arrive after the unmount; the owner then hears nothing.
      if (this._mounted) this.props.onSample(readPixel(image, Math.round(width), Math.round(height)));
    };
    image.onerror = () => {
      if (this._mounted) this.props.onSample(null);
    };
    image.src = uri;
  }

  render(): null {
    return null;
  }
}
