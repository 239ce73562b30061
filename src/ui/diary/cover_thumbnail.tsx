import { type ReactNode, useEffect, useState } from 'react';
import { files } from '../../utils/platform/files';

/** The picture at `path` on the device, fitted inside its box; nothing while it loads or when unreadable. */
export function CoverThumbnail({
  path,
  className = 'diary-export-cover',
  alt = '封面',
}: {
  path: string | null;
  className?: string;
  alt?: string;
}): ReactNode {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (path === null) return;
    let live = true;
    let made: string | null = null;
    void files()
      .readBytes(path)
      .then((bytes) => {
        if (!live) return;
        made = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setUrl(made);
      })
      .catch(() => setUrl(null));
    return () => {
      live = false;
      setUrl(null);
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return url ? <img className={className} src={url} alt={alt} /> : null;
}
