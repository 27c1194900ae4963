// The section notes of the goods editor, as the screen shows them. Several characters are Kangxi
// radicals (U+2F00, U+2F24, U+2F29, U+2F42, U+2F45, U+2F5A, U+2F70) where the common ideographs of
// the same look would be; they belong to the texts and must stay as they are.

export const MAIN_PICTURES_NOTE = '图⽚⼤⼩为800x800px，⼤⼩不超过500KB。最多上传5张图片。'

export const DETAIL_PICTURES_NOTE =
  '商品详情图，建议把⽂字说明和图⽚展⽰拼接成⼀张图。图⽚⼤⼩不超过 3MB。最多上传5张图片。'

export const DESCRIPTION_NOTE = '选填，商品描述，推荐像其它电商的展现⽅式，把说明做到图⽚上。'
