/*
 * Draws a static sample of the app from the identity being edited, so colours, logos and texts
 * show before they are saved. It holds no state and its items do nothing when clicked; each edit
 * arrives as a new identity prop and redraws it.
 */
import { textColorOn } from "../../../core/colors";
import { PRODUCT } from "../../../core/product";
import type { StationIdentity } from "../../../core/records/station";

interface BrandPreviewProps {
  identity: StationIdentity;
}

/** A miniature sidebar and page head in the chosen colours and logos. */
export function BrandPreview({ identity }: BrandPreviewProps) {
  const { colors, images } = identity;
  // Trimming is only for the emptiness test: "   " gives "Your station", while " WKVL " is shown
  // as typed. The name appears only when there is no wordmark image.
  const name = identity.displayName.trim() === "" ? "Your station" : identity.displayName;
  // Null, empty and blank taglines all fall back to the product's own line.
  const tagline = identity.tagline?.trim() ? identity.tagline : PRODUCT.expands;
  return (
    <div className="setup-preview" data-testid="brand-preview">
      <div className="setup-preview-sidebar" style={{ background: colors.dark }}>
        <span className="setup-preview-item" style={{ background: colors.primary }}>
          Daily Log
        </span>
        <span className="setup-preview-item">Orders</span>
        <span className="setup-preview-item">
          Tasks
          <span
            className="setup-preview-badge"
            style={{ background: colors.secondary, color: textColorOn(colors.secondary) }}
          >
            4
          </span>
        </span>
        {images.mark && <img className="setup-preview-mark" src={images.mark} alt="" />}
      </div>
      <div className="setup-preview-page">
        {images.wordmark ? (
          <img className="setup-preview-wordmark" src={images.wordmark} alt="" />
        ) : (
          <strong>{name}</strong>
        )}
        <span className="hint">{tagline}</span>
        <span className="setup-preview-button" style={{ background: colors.primary }}>
          Send to On-Air PC
        </span>
      </div>
    </div>
  );
}
