// Runs the release signing decision that a generated app/build.gradle holds, for each case on
// standard input: {"gradle": "...", "cases": [{env, properties, keystoreFile, easKeyInjected,
// dir}]}, a relative keystore path read in `dir` (the folder of app.json) as Gradle reads it.
// Prints the answers as a JSON array, in order.
import groovy.json.JsonOutput
import groovy.json.JsonSlurper

def input = new JsonSlurper().parseText(System.in.getText('UTF-8'))
def block = (input.gradle =~ /(?s)\/\/ >>> release signing decision\n.*?\/\/ <<< release signing decision\n/)
if (!block.find()) {
    System.err.println('build.gradle holds no release signing decision')
    System.exit(2)
}
def decide = new GroovyShell().evaluate(block.group() + '\nreturn decideReleaseSigning')
def answers = input.cases.collect { c ->
    def properties = c.properties ?: [:]
    def dir = new File(c.dir ?: '.')
    decide(c.env ?: [:], { String name -> properties[name] }, c.keystoreFile ?: [:], c.easKeyInjected ?: false,
        { String store -> new File(store).isAbsolute() ? new File(store) : new File(dir, store) })
}
println JsonOutput.toJson(answers)
