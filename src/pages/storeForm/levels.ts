/** The three levels the introduction page offers; a provincial application has no tab of its own. */
export interface IntroLevel {
  label: string
  /** the application type the button opens */
  type: 1 | 2 | 3
  top: string
  bottom: string
  button: string
  /** the page colour while the level is shown */
  color: string
}

export const LEVELS: readonly IntroLevel[] = [
  { label: '门店', type: 1, top: 'static/banner/mendian.jpg', bottom: 'static/banner/juese1.jpg', button: '申请成为门店服务商', color: '#7D1A1D' },
  { label: '区县', type: 2, top: 'static/banner/quxian.jpg', bottom: 'static/banner/juese2.jpg', button: '申请成为区/县级服务商', color: '#0B2D86' },
  { label: '市级', type: 3, top: 'static/banner/shiji.jpg', bottom: 'static/banner/juese3.jpg', button: '申请成为市级服务商', color: '#108920' },
]
