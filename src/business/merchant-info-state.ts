import * as v from 'valibot'
import { absent, anyAsText, jsonObject, optionalInt, optionalText, readJson } from '../foundation/json'
import { record } from '../foundation/record'

export interface MerchantInfoFields {
  registered: boolean
  id?: string
  tenantName?: string
  tenantType?: number
  province?: string
  city?: string
  area?: string
  tenantAddr?: string
  licensePic?: string
  idcardFrontPic?: string
  idcardBackPic?: string
  idcardNo?: string
  tenantPic?: string
  createTime?: string
  checkStatus?: number
  checkStatusDesc?: string
  checkDesc?: string
  score?: string
  vipLevel?: number
  createUserPhone?: string
  lon?: string
  lat?: string
  serviceScope?: string
  businessHours?: string
  tenantLogo?: string
  posterPic?: string
  businessPhone?: string
  businessEnvPicList: readonly string[]
  businessCertPicList: readonly string[]
}

const filled = (text: string | undefined): text is string => text !== undefined && text !== ''

/** The store record: registration, review state and details. */
export class MerchantInfoState extends record<MerchantInfoFields>('MerchantInfoState', {
  registered: true,
  id: true,
  tenantName: true,
  tenantType: true,
  province: true,
  city: true,
  area: true,
  tenantAddr: true,
  licensePic: true,
  idcardFrontPic: true,
  idcardBackPic: true,
  idcardNo: true,
  tenantPic: true,
  createTime: true,
  checkStatus: true,
  checkStatusDesc: true,
  checkDesc: true,
  score: true,
  vipLevel: true,
  createUserPhone: true,
  lon: true,
  lat: true,
  serviceScope: true,
  businessHours: true,
  tenantLogo: true,
  posterPic: true,
  businessPhone: true,
  businessEnvPicList: true,
  businessCertPicList: true,
}) {
  /** What loading falls back to when there is no store (or it cannot be read). */
  static readonly unregistered = new MerchantInfoState({
    registered: false,
    businessEnvPicList: [],
    businessCertPicList: [],
  })

  static fromJson(json: unknown): MerchantInfoState {
    const r = readJson(schema, json, 'MerchantInfoState')
    return new MerchantInfoState({
      registered: true,
      id: absent(r.id),
      tenantName: absent(r.tenantName),
      tenantType: absent(r.tenantType),
      province: absent(r.province),
      city: absent(r.city),
      area: absent(r.area),
      tenantAddr: absent(r.tenantAddr),
      licensePic: absent(r.licensePic),
      idcardFrontPic: absent(r.idcardFrontPic),
      idcardBackPic: absent(r.idcardBackPic),
      idcardNo: absent(r.idcardNo),
      tenantPic: absent(r.tenantPic),
      createTime: absent(r.createTime),
      checkStatus: absent(r.checkStatus),
      checkStatusDesc: absent(r.checkStatusDesc),
      checkDesc: absent(r.checkDesc),
      score: absent(r.score),
      vipLevel: absent(r.vipLevel),
      createUserPhone: absent(r.createUserPhone),
      lon: r.lon,
      lat: r.lat,
      serviceScope: absent(r.serviceScope),
      businessHours: absent(r.businessHours),
      tenantLogo: absent(r.tenantLogo),
      posterPic: absent(r.posterPic),
      businessPhone: absent(r.businessPhone),
      businessEnvPicList: (r.businessEnvPicList ?? []).map((pic) => pic.filePath),
      businessCertPicList: (r.businessCertPicList ?? []).map((pic) => pic.filePath),
    })
  }

  /** The registration body: exactly these members, in this order. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      tenantName: this.tenantName ?? null,
      tenantType: this.tenantType ?? null,
      province: this.province ?? '',
      city: this.city ?? null,
      tenantAddr: this.tenantAddr ?? null,
      licensePic: this.licensePic ?? null,
      idcardFrontPic: this.idcardFrontPic ?? null,
      idcardBackPic: this.idcardBackPic ?? null,
    }
    if (filled(this.area)) json.area = this.area
    if (filled(this.tenantPic)) json.tenantPic = this.tenantPic
    return json
  }

  /** The registration form is complete. */
  get canReister(): boolean {
    const typeOk = this.tenantType !== undefined && this.tenantType >= 0 && this.tenantType <= 3
    return (
      filled(this.tenantName) &&
      typeOk &&
      [
        this.city,
        this.tenantAddr,
        this.licensePic,
        this.idcardFrontPic,
        this.idcardBackPic,
        this.tenantPic,
      ].every(filled)
    )
  }

  /** The store's details still need filling in. */
  get needDetail(): boolean {
    const texts = [
      this.serviceScope,
      this.businessHours,
      this.tenantLogo,
      this.posterPic,
      this.businessPhone,
      this.tenantAddr,
      this.tenantName,
    ]
    return (
      !texts.every(filled) ||
      this.businessEnvPicList.length === 0 ||
      this.businessCertPicList.length === 0 ||
      this.tenantType === undefined
    )
  }

  /** "province-city-area" as forms show it; absent without a city. */
  get regionInfo(): string | undefined {
    if (this.city === undefined) return undefined
    const province = filled(this.province) ? `${this.province}-` : ''
    const area = this.area !== undefined ? `-${this.area}` : ''
    return `${province}${this.city}${area}`
  }
}

const picList = v.optional(v.nullable(v.array(jsonObject({ filePath: v.string() }))))

const schema = jsonObject({
  id: optionalText,
  tenantName: optionalText,
  tenantType: optionalInt,
  province: optionalText,
  city: optionalText,
  area: optionalText,
  tenantAddr: optionalText,
  licensePic: optionalText,
  idcardFrontPic: optionalText,
  idcardBackPic: optionalText,
  idcardNo: optionalText,
  tenantPic: optionalText,
  createTime: optionalText,
  checkStatus: optionalInt,
  checkStatusDesc: optionalText,
  checkDesc: optionalText,
  score: optionalText,
  vipLevel: optionalInt,
  createUserPhone: optionalText,
  lon: anyAsText,
  lat: anyAsText,
  serviceScope: optionalText,
  businessHours: optionalText,
  tenantLogo: optionalText,
  posterPic: optionalText,
  businessPhone: optionalText,
  businessEnvPicList: picList,
  businessCertPicList: picList,
})
