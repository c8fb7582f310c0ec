// The questionnaire's nine items: labels, options (ids are the option's digit) and rule messages.
export interface Item {
  /**
   * These names are also keys of the submitted form, so renaming one changes what is sent. Despite
   * its name, radioVal belongs to a multiple-choice item.
   */
  field: 'sex' | 'age' | 'experience' | 'consulting_type' | 'radioVal' | 'channel' | 'feeling' | 'suggest_content' | 'visit'
  label: string
  kind: 'single' | 'multiple' | 'text'
  /**
   * Order matters, since the ids come from the positions; a text item has an empty list.
   */
  options: string[]
  /**
   * Left out for suggest_content, which may be submitted empty.
   */
  message?: string
}

/**
 * Ids are 1-based positions as text, so the fourth label gets '4'. Inserting or moving an option
 * shifts the ids after it, and DISSATISFIED and OTHER would then point at different answers.
 */
const ids = (labels: string[]) => labels.map((text, i) => ({ id: String(i + 1), text }))
export const optionsOf = (item: Item) => ids(item.options)

export const ITEMS: Item[] = [
  { field: 'sex', label: ' 1、你的性别是? (单选)', kind: 'single', options: ['男', '女', '不方便透露'], message: '请选择性别' },
  { field: 'age', label: '2、您的年龄是？（单选）', kind: 'single', options: ['18岁以下', '18~22岁', '23~30岁', '31~35岁', '36岁以上', '不方便透露'], message: '请选择年龄' },
  { field: 'experience', label: '3、您有过几次心理咨询经历？（单选）', kind: 'single', options: ['从来没有体验过', '6次以内', '体验过完整疗程（均10~12次）', '咨询师长期陪伴'], message: '请选择咨询经历' },
  { field: 'consulting_type', label: '4、您有过哪种形式的咨询体验？（多选）', kind: 'multiple', options: ['视频咨询', '文字咨询', '面对面咨询', '以上都没有体验过'], message: '请选择咨询体验' },
  { field: 'radioVal', label: '5、如选择心理咨询您更看重什么？（多选）', kind: 'multiple', options: ['项目价格', '咨询师背景', '机构环境', '其他'], message: '请选择看中的背景' },
  { field: 'channel', label: '6、您是通过什么方式了解我们的平台？（单选）', kind: 'single', options: ['朋友推荐', '其他APP上的广告', '自己搜索', '公众号', '其他渠道'], message: '请选择渠道' },
  { field: 'feeling', label: '7、您对于心理咨询的体验感受\u00a0？（单选）', kind: 'single', options: ['非常满意', '比较满意', '不满意', '非常不满意', '没有体验过'], message: '请选择体验感受' },
  { field: 'suggest_content', label: '8、对于我们的产品您有何建议吗？（填写）', kind: 'text', options: [] },
  { field: 'visit', label: '9、允许【Lumora】平台对您进行回访吗?（单选）', kind: 'single', options: ['允许', '不允许'], message: '请选择是否回访' },
]

/** Item 7's answers that ask for a reason. */
export const DISSATISFIED = ['3', '4']
/** Item 5's "其他". */
export const OTHER = '4'

/** The submission's own checks, before the form's rules; the first message or null. */
export function preCheck(feeling: { value: string; text: string }, emphasis: { value: string; text: string }): string | null {
  // Checked first, so when both texts are missing this message wins. An unanswered item has the
  // value '' and passes here.
  if (DISSATISFIED.includes(feeling.value) && feeling.text === '') return '请输入体验感受'
  // The value is a comma-joined list: '1,4' splits into '1' and '4', which contains OTHER.
  // Splitting compares whole ids rather than searching the text.
  if (emphasis.value.split(',').includes(OTHER) && emphasis.text === '') return '请输入侧重点'
  return null
}
