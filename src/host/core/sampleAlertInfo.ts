/** Sample "alert_info" the host sends when it starts the enrollment alert. */
export function sampleAlertInfo(role: string): Record<string, string> {
  return {
    role: role === 'teacher' ? 'teacher' : 'leader',
    title: '学生入学确认',
    message: '快速入园发现同名学生',
    student: '王小明',
    className: '大一班',
    birthday: '2020-05-12',
    firstAction: '是同一人，继续入园',
    secondAction: '不是，新建学生',
  };
}
