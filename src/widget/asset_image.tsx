import { type ReactNode, useState } from 'react';

// The app's own pictures under "static/images/" (the tab bar's among them): apart from the other
// builders of fast_widget, so that the shell does not carry the network picture with them.

/** A length: a number in logical pixels, a text as a CSS length. */
export type Len = number | string;

export const ASSET_ROOT = `${import.meta.env.BASE_URL}static/images/`;
export const FALLBACK_ASSET = 'nodata.png';

export function assetUrl(name: string): string {
  return ASSET_ROOT + name;
}

function AssetImage({ name, width, height }: { name: string; width?: Len; height?: Len }) {
  // Remembers which name failed, so that a new name is tried afresh.
  const [failedName, setFailedName] = useState<string | null>(null);
  const failed = failedName === name;
  const src = assetUrl(failed ? FALLBACK_ASSET : name);
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      style={{ width, height, flexShrink: 0, objectFit: 'fill' }}
      onError={() => {
        if (!failed && name !== FALLBACK_ASSET) setFailedName(name);
      }}
    />
  );
}

/** The asset picture "static/images/" + name; when it cannot be loaded, "static/images/nodata.png" at the same size. */
export function fas(name: string, width?: Len, height?: Len): ReactNode {
  return <AssetImage name={name} width={width} height={height} />;
}
