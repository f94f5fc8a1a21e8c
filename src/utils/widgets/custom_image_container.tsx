import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { loadSvgSource, resolveAssetUrl } from '../../assets';
import { Palette } from '../../config/theme/app_color';
import { isNetworkImage } from '../helpers';
import { BrokenImageIcon } from './icons';
import './view_kit.css';

export type BoxFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export interface CustomImageContainerProps {
  /** An asset path, an http(s) address, or an asset path ending in ".svg". */
  path: string;
  /** Pixels or a CSS length; default the image's own size. */
  width?: number | string;
  height?: number | string;
  fit?: BoxFit;
  /** Pixels or a CSS length; default square corners. */
  borderRadius?: number | string;
  backgroundColor?: string;
  /** Shown when the image cannot be loaded. */
  errorWidget?: ReactNode;
  /** Text alternative; empty for a decorative picture. */
  alt?: string;
  className?: string;
}

/** In vector assets, the drawing's blue becomes the app's accent. */
export const CustomColorMapper = {
  from: '#006BD5',
  to: Palette.accent,
  apply(svg: string): string {
    return svg.replace(/#006bd5\b/gi, this.to).replace(/#06d\b/gi, this.to);
  },
} as const;

const svgCache = new Map<string, string>();

function svgDataUrl(text: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(CustomColorMapper.apply(text))}`;
}

/** Loads an ".svg" asset ahead of its screen, so the screen draws it in its first frame. */
export async function preloadVectorAsset(path: string): Promise<void> {
  if (svgCache.has(path)) return;
  const text = await loadSvgSource(path);
  if (text !== undefined) svgCache.set(path, svgDataUrl(text));
}

/** Loads an ".svg" asset with the colour mapping; undefined while loading, null when missing. */
function useVectorAsset(path: string, enabled: boolean): string | null | undefined {
  const [state, setState] = useState<{ path: string; url: string | null } | null>(() =>
    enabled && svgCache.has(path) ? { path, url: svgCache.get(path)! } : null,
  );
  useEffect(() => {
    if (!enabled || svgCache.has(path)) return;
    let live = true;
    const source = loadSvgSource(path);
    if (!source) {
      setState({ path, url: null });
      return;
    }
    source.then(
      (text) => {
        const url = svgDataUrl(text);
        svgCache.set(path, url);
        if (live) setState({ path, url });
      },
      () => live && setState({ path, url: null }),
    );
    return () => {
      live = false;
    };
  }, [path, enabled]);
  if (!enabled) return null;
  if (svgCache.has(path)) return svgCache.get(path)!;
  return state?.path === path ? state.url : undefined;
}

const len = (v: number | string | undefined) => (typeof v === 'number' ? `${v}px` : v);

/** One image from a bundled asset, a bundled drawing or the network, with a fallback view. */
export function CustomImageContainer({
  path,
  width,
  height,
  fit,
  borderRadius,
  backgroundColor,
  errorWidget,
  alt = '',
  className,
}: CustomImageContainerProps) {
  const isSvg = path.endsWith('.svg');
  const network = !isSvg && isNetworkImage(path);
  const vector = useVectorAsset(path, isSvg);
  const [failedPath, setFailedPath] = useState<string | null>(null);

  let src: string | null | undefined;
  if (isSvg) src = vector;
  else if (network) src = path;
  else src = resolveAssetUrl(path) ?? null;
  const failed = src === null || failedPath === path;

  const box: CSSProperties = {
    inlineSize: len(width),
    blockSize: len(height),
    borderRadius: len(borderRadius),
    backgroundColor,
  };
  const cls = ['kit-image', className ?? ''].filter(Boolean).join(' ');

  if (failed) {
    if (errorWidget !== undefined) {
      return (
        <div className={cls} style={box}>
          {errorWidget}
        </div>
      );
    }
    return (
      <div
        className={`${cls} kit-image--broken`}
        style={{ ...box, backgroundColor: backgroundColor ?? Palette.grey300 }}
        {...(alt ? { role: 'img', 'aria-label': alt } : null)}
      >
        <BrokenImageIcon size={network ? 50 : 100} color={Palette.grey} />
      </div>
    );
  }

  return (
    <div className={cls} style={box}>
      {src ? (
        <img
          src={src}
          alt={alt}
          className="kit-image__img"
          style={{
            objectFit: fit,
            inlineSize: width !== undefined ? '100%' : undefined,
            blockSize: height !== undefined ? '100%' : undefined,
          }}
          loading={network ? 'lazy' : undefined}
          decoding="async"
          draggable={false}
          onError={() => setFailedPath(path)}
        />
      ) : null}
    </div>
  );
}
