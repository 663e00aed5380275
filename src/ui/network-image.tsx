/**
 * NetworkImage: a picture from a content site.
 *
 * Props:
 *   src          the picture's address; only absolute http(s) addresses are loaded, anything else
 *                (empty, relative, data:, javascript:, ...) counts as a failure at once
 *   alt          text alternative (default "": site pictures are decoration beside their label)
 *   fit          object-fit of the picture in its box (default 'cover')
 *   radius       corner radius the picture is clipped to (default 0)
 *   placeholder  shown while the picture loads (for example the app's loading indicator); default none
 *   errorWidget  shown in place of a picture that cannot be loaded; default none
 *   children     drawn over the picture once it has loaded, as part of it: never before, never on failure
 *   className, style   for the outer box, which fills its parent unless told otherwise
 *   imgRef       the <img> element, for shared-element flights
 *   lazy         asks for the picture only once it comes near the screen (long lists)
 *
 * The disk cache is the service worker's runtime cache of site pictures; this component adds none,
 * but tells the worker of the pictures it showed before the worker controlled the page.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { pictureShown } from './picture-handover';

type Phase = 'loading' | 'loaded' | 'failed';

/** True for absolute http and https addresses: the only pictures the app asks for. */
export function isLoadableImageAddress(src: string | undefined): src is string {
  if (!src) return false;
  try {
    const url = new URL(src);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

export interface NetworkImageProps {
  src: string | undefined;
  alt?: string;
  fit?: CSSProperties['objectFit'];
  radius?: number;
  placeholder?: ReactNode;
  errorWidget?: ReactNode;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  imgRef?: Ref<HTMLImageElement>;
  lazy?: boolean;
}

const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };

export function NetworkImage(props: NetworkImageProps) {
  // A new address is a new picture: start again from loading.
  return <LoadedImage key={props.src ?? ''} {...props} />;
}

function LoadedImage({
  src,
  alt = '',
  fit = 'cover',
  radius = 0,
  placeholder,
  errorWidget,
  children,
  className,
  style,
  imgRef,
  lazy = false,
}: NetworkImageProps) {
  const loadable = isLoadableImageAddress(src);
  const [phase, setPhase] = useState<Phase>(loadable ? 'loading' : 'failed');
  const img = useRef<HTMLImageElement | null>(null);

  // A picture in the memory cache can be complete before React has attached its handlers.
  useLayoutEffect(() => {
    const element = img.current;
    if (element?.complete) setPhase(element.naturalWidth > 0 ? 'loaded' : 'failed');
  }, []);

  useLayoutEffect(() => {
    if (phase === 'loaded' && loadable) pictureShown(src);
  }, [phase, loadable, src]);

  // The caller's ref may hand back a cleanup (the shared-element registry does): it must run
  // when the picture goes, or the registry keeps every picture, and its page, alive.
  const setImg = (element: HTMLImageElement | null) => {
    img.current = element;
    if (!element) return;
    const release = typeof imgRef === 'function' ? imgRef(element) : undefined;
    if (imgRef && typeof imgRef === 'object') imgRef.current = element;
    return () => {
      img.current = null;
      if (typeof release === 'function') release();
      else if (typeof imgRef === 'function') imgRef(null);
      else if (imgRef) imgRef.current = null;
    };
  };

  return (
    <div
      className={className}
      data-image-state={phase}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        borderRadius: radius,
        ...style,
      }}
    >
      {loadable && phase !== 'failed' && (
        <img
          ref={setImg}
          src={src}
          alt={alt}
          decoding="async"
          loading={lazy ? 'lazy' : 'eager'}
          draggable={false}
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
          style={{
            ...fill,
            objectFit: fit,
            borderRadius: radius,
            visibility: phase === 'loaded' ? 'visible' : 'hidden',
          }}
        />
      )}
      {phase === 'loading' && placeholder !== undefined && (
        <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {placeholder}
        </div>
      )}
      {phase === 'failed' && errorWidget}
      {phase === 'loaded' && children}
    </div>
  );
}
