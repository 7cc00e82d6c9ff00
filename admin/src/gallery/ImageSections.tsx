/*
 * Shows two controls of the admin app in fixed states, side by side, so that each state can be
 * looked at or checked without the screens that use it. The first section draws the network image
 * in five samples that share one fallback asset and differ in address or size. The second draws
 * the dashed border twice with the same stroke, around an empty box and around a text. The
 * component keeps no state of its own; its one outside input is the palette.
 */
import { DashedBorderPainter } from '../controls/DashedBorderPainter.tsx';
import { QNetworkImage } from '../controls/QNetworkImage.tsx';
import { QText } from '../controls/QText.tsx';
import { assetImageUrl } from '../controls/assetImage.ts';
import { usePalette } from '../controls/usePalette.ts';
import { GallerySection, Sample } from './GallerySection.tsx';
import styles from './ImageSections.module.css';

// Browser tests hold the first back to see the spinner, then answer it; the second is missing.
const slowImagePath = '/gallery/slow.png';
/**
 * Starts with a slash, as the slow path does, so the browser asks the gallery page's own origin
 * for it.
 */
const missingImagePath = '/gallery/missing.png';

export function ImageSections() {
  const colors = usePalette();
  // The first sample leaves url out altogether, which is a different case from an address that
  // fails. "Category size" repeats the address of "Loaded" at 40 by 40 instead of 80 by 80, so
  // only the size differs between them.
  return (
    <>
      <GallerySection title="Network image">
        <div className={styles.samples}>
          <Sample caption="No address">
            <QNetworkImage errorAsset="image_default.png" width={80} height={80} alt="No address" />
          </Sample>
          <Sample caption="Loaded">
            <QNetworkImage
              url={assetImageUrl('app_icon.png')}
              errorAsset="image_default.png"
              width={80}
              height={80}
              alt="Loaded"
            />
          </Sample>
          <Sample caption="Loading">
            <QNetworkImage
              url={slowImagePath}
              errorAsset="image_default.png"
              width={80}
              height={80}
              alt="Loading"
            />
          </Sample>
          <Sample caption="Failed">
            <QNetworkImage
              url={missingImagePath}
              errorAsset="image_default.png"
              width={80}
              height={80}
              alt="Failed"
            />
          </Sample>
          <Sample caption="Category size">
            <QNetworkImage
              url={assetImageUrl('app_icon.png')}
              errorAsset="image_default.png"
              width={40}
              height={40}
              alt="Category size"
            />
          </Sample>
        </div>
      </GallerySection>
      <GallerySection title="Dashed border">
        <div className={`${styles.samples} ${styles.centred}`}>
          <div data-testid="dashed-100x40" className={styles.dashedBox}>
            <DashedBorderPainter color={colors.primaryColor} strokeWidth={1} radius={8} gap={6} />
          </div>
          <div className={styles.dashedButton}>
            <QText text="Generate with AI" size={14} />
            <DashedBorderPainter color={colors.primaryColor} strokeWidth={1} radius={8} gap={6} />
          </div>
        </div>
      </GallerySection>
    </>
  );
}
