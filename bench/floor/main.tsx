// The least a first screen built with this toolchain costs: React and antd-mobile's Button, one
// heading, one paragraph and one primary button, with the consent screen's texts.
import { Button } from 'antd-mobile'
import { createRoot } from 'react-dom/client'

const root = document.getElementById('root')
if (!root) throw new Error('no #root element')
createRoot(root).render(
  <main>
    <h1>Korvane2.0商家版</h1>
    <p>使用本APP前，请仔细阅读和同意隐私政策</p>
    <Button block color="primary">
      同意并继续
    </Button>
  </main>,
)
