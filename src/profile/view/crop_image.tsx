import { useEffect, useRef, useState } from 'react';
import ReactCrop, { type PercentCrop } from 'react-image-crop';
import 'react-image-crop/dist/ReactCrop.css';
import { usePageTitle, useScreen } from '../../platform/navigation';
import type { UploadFile } from '../../utils/api_interface';
import { log } from '../../platform/log';
import './profile.css';

/** The chosen area in fractions of the picture. */
export interface CropArea {
  left: number;
  top: number;
  width: number;
  height: number;
}

// The rectangle a picture opens with: most of it, centred.
const FIRST_CROP: PercentCrop = { unit: '%', x: 10, y: 10, width: 80, height: 80 };

/** The area of a percent crop in fractions; undefined while there is none to cut. */
export function cropAreaOf(crop: PercentCrop | undefined): CropArea | undefined {
  if (!crop || crop.width <= 0 || crop.height <= 0) return undefined;
  return { left: crop.x / 100, top: crop.y / 100, width: crop.width / 100, height: crop.height / 100 };
}

/** Cuts the area out of the picture at its full resolution into a new image file. */
export async function cutArea(image: HTMLImageElement, area: CropArea, type: string): Promise<UploadFile | undefined> {
  const sx = Math.round(area.left * image.naturalWidth);
  const sy = Math.round(area.top * image.naturalHeight);
  const width = Math.max(1, Math.round(area.width * image.naturalWidth));
  const height = Math.max(1, Math.round(area.height * image.naturalHeight));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  context.drawImage(image, sx, sy, width, height, 0, 0, width, height);
  const outType = type === 'image/png' ? 'image/png' : 'image/jpeg';
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, outType, 0.92));
  if (!blob) return undefined;
  return { name: `cropped_${Date.now()}.${outType === 'image/png' ? 'png' : 'jpg'}`, data: blob };
}

export interface CropImageViewProps {
  file: UploadFile;
}

/** Shows the picked picture with a free crop rectangle; closes with the cropped file, or nothing. */
export function CropImageView({ file }: CropImageViewProps) {
  const { pop } = useScreen();
  usePageTitle('Crop Photo');
  const [source, setSource] = useState<string>();
  const [crop, setCrop] = useState<PercentCrop>();
  const image = useRef<HTMLImageElement>(null);
  const isCutting = useRef(false);

  useEffect(() => {
    const url = URL.createObjectURL(file.data);
    setSource(url);
    return () => URL.revokeObjectURL(url);
  }, [file]);

  const _cropImage = async () => {
    const area = cropAreaOf(crop);
    const picture = image.current;
    // Nothing to cut until the picture is laid out with its rectangle.
    if (!area || !picture || picture.naturalWidth === 0 || isCutting.current) return;
    isCutting.current = true;
    try {
      const cropped = await cutArea(picture, area, file.data.type);
      if (cropped) pop(cropped);
    } catch (error) {
      log('crop failed', error);
    } finally {
      isCutting.current = false;
    }
  };

  return (
    <div className="q-crop-screen" data-testid="crop-image-screen">
      <div className="q-crop-area">
        {source && (
          <ReactCrop crop={crop} onChange={(_pixels, percent) => setCrop(percent)} ruleOfThirds keepSelection minWidth={20} minHeight={20}>
            <img ref={image} src={source} alt="Picture to crop" onLoad={() => setCrop(FIRST_CROP)} />
          </ReactCrop>
        )}
      </div>
      <div className="q-crop-bar">
        <button type="button" onClick={() => pop()}>
          Cancel
        </button>
        <button type="button" onClick={() => void _cropImage()}>
          Done
        </button>
      </div>
    </div>
  );
}
