import { Image } from 'antd-mobile'
import { PictureOutline, PictureWrongOutline } from 'antd-mobile-icons'
import './goods-picture.css'

function PictureFailed() {
  return (
    <div className="goods-picture-state" role="img" aria-label="图片加载失败">
      <PictureWrongOutline />
    </div>
  )
}

/** A goods picture cropped to fill its square: an image icon while it loads, an error icon when it fails. */
export function GoodsPicture({ src, size, radius }: { src: string; size: number; radius: number }) {
  const style = { width: size, height: size, borderRadius: radius }
  if (src === '') {
    return (
      <div className="goods-picture" style={style}>
        <PictureFailed />
      </div>
    )
  }
  return (
    <Image
      className="goods-picture"
      style={style}
      src={src}
      width={size}
      height={size}
      fit="cover"
      alt=""
      placeholder={
        <div className="goods-picture-state">
          <PictureOutline />
        </div>
      }
      fallback={<PictureFailed />}
    />
  )
}
