import { useState, type ReactNode } from 'react';
import { isNetworkImage } from '../helpers';
import { PersonIcon } from './icons';
import './view_kit.css';

export interface CustomAvatarProps {
  imageUrl?: string | null;
  /** Pixels. */
  radius: number;
  /** Default: the theme's primary colour at 10 %. */
  backgroundColor?: string;
  /** Default: a person icon of the radius in size, in the primary colour. */
  placeholderIcon?: ReactNode;
  /** Text alternative of the picture. */
  alt?: string;
}

/** A circular profile picture. */
export function CustomAvatar({ imageUrl, radius, backgroundColor, placeholderIcon, alt = '' }: CustomAvatarProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const url = imageUrl ?? '';
  const showImage = url !== '' && isNetworkImage(url) && failedUrl !== url;
  // A picture that cannot be loaded shows the placeholder, like no picture at all.
  const showPlaceholder = url === '' || failedUrl === url;
  return (
    <span
      className="kit-avatar"
      style={{
        inlineSize: radius * 2,
        blockSize: radius * 2,
        ...(backgroundColor ? { backgroundColor } : null),
      }}
      {...(alt && !showImage ? { role: 'img', 'aria-label': alt } : null)}
    >
      {showImage ? (
        <img
          className="kit-avatar__img"
          src={url}
          alt={alt}
          decoding="async"
          draggable={false}
          onError={() => setFailedUrl(url)}
        />
      ) : showPlaceholder ? (
        (placeholderIcon ?? <PersonIcon size={radius} color="var(--primary)" />)
      ) : null}
    </span>
  );
}
