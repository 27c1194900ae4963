import { PictureWrongOutline } from 'antd-mobile-icons'
import { useState } from 'react'
import './goods-picture.css'

function PictureFailed() {
  return (
    <div className="goods-picture-state" role="img" aria-label="图片加载失败">
      <PictureWrongOutline />
    </div>
  )
}

/**
 * A goods picture cropped to fill its square: an image icon while it loads (the square's own
 * background, under the picture), an error icon when it fails. The picture is drawn as soon as the
 * browser has it, one the browser holds already in the very frame the card first shows, so a list
 * that draws cards anew as the merchant types draws each card once.
 */
export function GoodsPicture({ src, size, radius }: { src: string; size: number; radius: number }) {
  const [outcome, setOutcome] = useState<{ src: string; loaded: boolean; failed: boolean }>()
  // Another picture is loading again.
  const { loaded, failed } = outcome?.src === src ? outcome : { loaded: false, failed: false }
  const style = { width: size, height: size, borderRadius: radius }
  if (src === '' || failed) {
    return (
      <div className="goods-picture" style={style}>
        <PictureFailed />
      </div>
    )
  }
  return (
    <div className={loaded ? 'goods-picture' : 'goods-picture goods-picture-loading'} style={style}>
      {/* Another picture gets its own element: the old one must not stay in view while it loads. */}
      <img
        key={src}
        className="goods-picture-img"
        src={src}
        width={size}
        height={size}
        alt=""
        draggable={false}
        onLoad={() => setOutcome({ src, loaded: true, failed: false })}
        onError={() => setOutcome({ src, loaded: false, failed: true })}
      />
    </div>
  )
}
